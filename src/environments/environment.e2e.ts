import type { Settings } from '../app/frame/settings';
import { baseEnvironment } from './environment.base';

/**
 * The end-to-end build: platform ports replaced by fakes the tests can drive, and the loopback hosts the
 * reference server and its simulators answer on.
 */
export const environment: Settings = {
  ...baseEnvironment,
  fakePlatform: true,
  allowedOpenHosts: [...baseEnvironment.allowedOpenHosts, 'localhost', '127.0.0.1'],
  // Short enough that a held request ends within a browser test, longer than the slow replies other tests use.
  timeouts: { replyMs: 4_000, stallMs: 4_000 },
};
