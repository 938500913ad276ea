import type { Settings } from '../app/frame/settings';
import { baseEnvironment } from './environment.base';

/** The end-to-end build: same values, platform ports replaced by fakes the tests can drive. */
export const environment: Settings = { ...baseEnvironment, fakePlatform: true };
