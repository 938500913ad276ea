/*
 * Checks the two pure shapers on plain strings, then the wrapper that applies one to a real input
 * element.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, shapeInput, trimmedTo } from './input-shaping';

describe('an OTP field', () => {
  it.each([
    ['digits', '1234', 4, '1234'],
    ['letters and signs dropped', '1a2-3 4', 4, '1234'],
    ['more than the cap', '123456', 4, '1234'],
    ['Devanagari digits as Western ones', '१२३४', 4, '1234'],
    ['nothing left', 'abcd', 4, ''],
  ])('keeps %s', (_case, raw, max, shaped) => {
    expect(digitsOnly(raw, max)).toBe(shaped);
  });
});

// Trimming comes before the cut: cutting the second case first would spend one of its ten places
// on the blank and lose the 7.
describe('a number field', () => {
  it.each([
    ['blanks at either end', '  1000000007 ', 10, '1000000007'],
    ['the cap after trimming', ' 10000000071', 10, '1000000007'],
    ['small letters as typed', 'ab12', 10, 'ab12'],
  ])('drops %s', (_case, raw, max, shaped) => {
    expect(trimmedTo(raw, max)).toBe(shaped);
  });
});

describe('shaping what was typed', () => {
  it('writes the shaped text back, so a refused character never shows', () => {
    const field = document.createElement('input');
    let shaped = '';
    field.addEventListener('input', (event) => (shaped = shapeInput(event, (raw) => digitsOnly(raw, 4))));
    field.value = '12x';
    // Listeners run during dispatchEvent, so both the returned text and the field can be checked
    // straight after.
    field.dispatchEvent(new Event('input'));
    expect(shaped).toBe('12');
    expect(field.value).toBe('12');
  });
});
