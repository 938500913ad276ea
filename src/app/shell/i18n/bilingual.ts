import type { Bilingual } from '../../api/authentication.types';
import type { Language } from './languages';

/** The member of `language`; '' when the text or its member is missing (a record the backend left short). */
export function inLanguage(text: Partial<Bilingual> | null | undefined, language: Language): string {
  const member = text?.[language];
  return typeof member === 'string' ? member : '';
}
