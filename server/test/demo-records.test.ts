import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { demoRecords } from '../src/seed.js';

describe('the demo records document', () => {
  const text = readFileSync(new URL('../DEMO.md', import.meta.url), 'utf8');

  it.each(demoRecords().map((r) => [r.enrollmentNo, r.pan]))('lists %s with its PAN %s', (enrollmentNo, pan) => {
    const row = text.split('\n').find((line) => new RegExp(`^\\|\\s*${enrollmentNo}\\s*\\|`).test(line));
    expect(row).toContain(pan);
  });

  it('gives the demo one-time password the server uses', () => {
    expect(text).toContain(`one-time password is \`${loadConfig({}).demoOtp}\``);
  });
});
