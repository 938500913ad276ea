/** The app's two languages: the id the catalogues and the backend use, the name, and the locale tag. */
export const LANGUAGE_TABLE = [
  { id: 'en', label: 'English', locale: 'en-US' },
  { id: 'mr', label: 'Marathi', locale: 'mr-IN' },
] as const;

export type Language = (typeof LANGUAGE_TABLE)[number]['id'];

export const LANGUAGES: readonly Language[] = LANGUAGE_TABLE.map((language) => language.id);

export const isLanguage = (value: string): value is Language => (LANGUAGES as readonly string[]).includes(value);
