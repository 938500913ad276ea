/*
 * Checks goTopVisibility on both sides of the threshold, exactly on it with either earlier state,
 * and away from the profile.
 */
import { describe, expect, it } from 'vitest';
import { goTopVisibility } from './go-top';

describe('the go-to-top button', () => {
  it.each([
    [true, 101, false, true],
    [true, 99, true, false],
    [true, 100, true, true],
    [true, 100, false, false],
    [false, 500, true, false],
  ])('on profile %s at %ipx (was %s) → %s', (onProfile, top, was, shown) => {
    expect(goTopVisibility(onProfile, top, was)).toBe(shown);
  });
});
