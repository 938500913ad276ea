import type { Settings } from '../app/frame/settings';
import { baseEnvironment } from './environment.base';

export const environment: Settings = baseEnvironment;
