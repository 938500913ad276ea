/*
 * Compares the shared JSON file with the client's base environment. The lengths are checked on the
 * JSON values alone; the equality test then carries them over to the client.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { baseEnvironment } from '../src/environments/environment.base';

const root = join(import.meta.dirname, '..');

describe('the values the client shares with the backend', () => {
  const shared = JSON.parse(readFileSync(join(root, 'config/shared-values.json'), 'utf8')) as Record<string, unknown>;

  it.each([
    ['checksumSuffix', 17],
    ['captchaKey', 32],
    ['emailCode', 4],
  ])('%s has %i characters', (name, length) => {
    expect(shared[name]).toHaveLength(length);
  });

  it('are the values the client is built with', () => {
    for (const name of ['checksumSuffix', 'captchaKey', 'emailCode', 'clientVersion'] as const) {
      expect(baseEnvironment[name]).toBe(shared[name]);
    }
    // `origins` is an object, so it is compared by content; `toBe` would demand the same instance.
    expect(baseEnvironment.origins).toEqual(shared['origins']);
  });
});
