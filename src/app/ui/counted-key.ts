/**
 * The catalogue key of a counted text: `key` + "-" + the language's plural form of `count` ("one" or
 * "other" in English and Marathi, by the browser's own plural rules). The catalogue stays flat strings,
 * one key per form, so "1 कागदपत्र" and "3 कागदपत्रे" each read right.
 */
export function countedKey(key: string, count: number, language: string): string {
  return `${key}-${new Intl.PluralRules(language).select(count)}`;
}
