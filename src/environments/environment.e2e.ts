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
  // The journeys use tiny or plain fixture pictures, which the photo check would rightly question; its own
  // tests switch it on for their page.
  photoCheck: typeof localStorage !== 'undefined' && localStorage.getItem('e2e:photo-check') === 'on',
  // Short enough that a held request ends within a browser test, longer than the slow replies other tests use.
  timeouts: { replyMs: 4_000, stallMs: 4_000 },
};
