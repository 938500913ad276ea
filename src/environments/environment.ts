import type { Settings } from '../app/shell/settings';
import { baseEnvironment } from './environment.base';

export const environment: Settings = baseEnvironment;
