/*
 * Reads counted texts from the real English and Marathi catalogues, through the same key building
 * the app code exports. One test compares whole sentences, the other looks for a missing plural
 * form.
 */
import { describe, expect, it } from 'vitest';
import english from '../../../public/assets/i18n/en.json';
import marathi from '../../../public/assets/i18n/mr.json';
import { countedKey } from './counted-key';

const catalogues: Record<string, Record<string, string>> = { en: english, mr: marathi };
/**
 * For English, a count of 1 looks up "objection-remaining-one"; a key the catalogue lacks gives
 * undefined, and the replace then throws.
 */
const text = (language: string, count: number): string =>
  catalogues[language][countedKey('objection-remaining', count, language)].replace('{{count}}', String(count));

describe('a counted text', () => {
  it.each([
    ['en', 1, 'You may add 1 more document.'],
    ['en', 2, 'You may add 2 more documents.'],
    ['en', 4, 'You may add 4 more documents.'],
    ['en', 5, 'You may add 5 more documents.'],
    ['mr', 1, 'आपण आणखी 1 कागदपत्र जोडू शकता.'],
    ['mr', 2, 'आपण आणखी 2 कागदपत्रे जोडू शकता.'],
    ['mr', 3, 'आपण आणखी 3 कागदपत्रे जोडू शकता.'],
    ['mr', 4, 'आपण आणखी 4 कागदपत्रे जोडू शकता.'],
    ['mr', 5, 'आपण आणखी 5 कागदपत्रे जोडू शकता.'],
  ])('in %s for %i reads %j', (language, count, expected) => {
    expect(text(language, count)).toBe(expected);
  });

  it.each(['en', 'mr'])('has a text for every form the %s rules choose', (language) => {
    // The forms come from Intl itself, so a form that no count above happens to reach is still
    // looked up.
    const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    for (const form of forms) {
      expect(catalogues[language][`objection-remaining-${form}`]).toBeTruthy();
    }
  });
});
