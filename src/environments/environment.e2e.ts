import { environment as base } from './environment';
import type { Settings } from '../app/shell/settings';

/** The end-to-end build: same values, platform ports replaced by fakes the tests can drive. */
export const environment: Settings = { ...base, fakePlatform: true };
