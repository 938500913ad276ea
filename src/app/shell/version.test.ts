/*
 * Checks against client version 1.0.6 that other version texts count as outdated, older, newer or
 * merely padded, while "0" and missing versions do not.
 */
import { describe, expect, it } from 'vitest';
import { isOutdated } from './version';

describe('whether the installed version is outdated', () => {
  it.each([
    [{ version: '0' }, false],
    [{ version: '1.0.6' }, false],
    [{ version: '1.0.5' }, true],
    [{ version: '1.1.0' }, true],
    [{ version: '1.0.6 ' }, true],
    [{}, false],
    [{ error: { message: 'down' } }, false],
    [null, false],
  ])('%j → %s', (reply, outdated) => {
    expect(isOutdated(reply, '1.0.6')).toBe(outdated);
  });
});
