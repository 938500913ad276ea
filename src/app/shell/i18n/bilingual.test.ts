/*
 * Pins down how a bilingual text is read in one language, and which values count as bilingual at
 * all.
 */
import { describe, expect, it } from 'vitest';
import { isBilingual } from '../../api/authentication.types';
import { inLanguage } from './bilingual';

describe('bilingual texts', () => {
  it.each([
    ['en', { en: 'Home', mr: 'मुख्यपृष्ठ' }, 'Home'],
    ['mr', { en: 'Home', mr: 'मुख्यपृष्ठ' }, 'मुख्यपृष्ठ'],
    ['mr', { en: 'Home' }, ''],
    ['en', null, ''],
    ['en', undefined, ''],
  ] as const)('in %s, %j reads "%s"', (language, text, shown) => {
    expect(inLanguage(text, language)).toBe(shown);
  });

  // Stricter than reading: both members must be strings, so `{ en: 'a' }` fails here although
  // `inLanguage` reads it in English.
  it.each([
    [{ en: 'a', mr: 'b' }, true],
    [{ en: 'a' }, false],
    [{ en: 'a', mr: 1 }, false],
    [['a', 'b'], false],
    [null, false],
  ])('%j is bilingual: %s', (value, expected) => {
    expect(isBilingual(value)).toBe(expected);
  });
});
