import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

describe('the values the client shares with the backend', () => {
  const shared = JSON.parse(readFileSync(join(root, 'config/shared-values.json'), 'utf8')) as Record<string, string>;

  it.each([
    ['checksumSuffix', 17],
    ['captchaKey', 32],
    ['emailCode', 4],
  ])('%s has %i characters', (name, length) => {
    expect(shared[name]).toHaveLength(length);
  });

  it('the client settings read them from the shared file', () => {
    const environment = readFileSync(join(root, 'src/environments/environment.base.ts'), 'utf8');
    for (const name of ['checksumSuffix', 'captchaKey', 'emailCode', 'clientVersion', 'origins']) {
      expect(environment).toContain(`${name}: shared.${name}`);
    }
  });
});
