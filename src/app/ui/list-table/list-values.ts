import { dateText } from '../../frame/date-text';
import { isFailed } from '../../frame/backend';

/** Longest text a list cell shows whole; a longer one keeps its first 26 characters and "....". */
export const CELL_LIMIT = 30;
const KEPT = CELL_LIMIT - 4;

// Counted in what a reader sees as characters, so a Devanagari conjunct is never cut in half.
const graphemes: (text: string) => string[] =
  typeof Intl.Segmenter === 'function'
    ? (text) => Array.from(new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text), (part) => part.segment)
    : (text) => Array.from(text);

export function shorten(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) {
    return undefined;
  }
  const characters = graphemes(text);
  return characters.length > CELL_LIMIT ? characters.slice(0, KEPT).join('') + '....' : text;
}

/** The one form `createdOn` takes: date and time as written, seconds and fractions optional. */
const CREATED_ON = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?$/;

/**
 * The moment `createdOn` names, read as the wall-clock time written before any "+" offset;
 * null when absent or not in the expected form (never left to the browser's date parser).
 */
export function parseCreatedOn(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') {
    return null;
  }
  const match = CREATED_ON.exec(text.split('+')[0] ?? '');
  if (match === null) {
    return null;
  }
  const [year, month, day, hour, minute, second] = match.slice(1).map((part: string | undefined) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hour, minute, second);
  // A day or month out of range rolls over in Date; such a text is not a date.
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return exact ? date : null;
}

/**
 * "dd/MM/yyyy hh:mm a" with English AM/PM whatever the language; empty when absent. A text in
 * another form is shown as it came, so the worker still sees what the backend holds.
 */
export function formatCreatedOn(text: string | null | undefined): string {
  if (text === null || text === undefined) {
    return '';
  }
  const date = parseCreatedOn(text);
  return date === null ? text : dateText(date, 'dd/MM/yyyy hh:mm a');
}

/** How a list reply reads: the first element's `status` speaks for the whole list. */
export type ListReading<T> =
  | { readonly kind: 'rows'; readonly rows: readonly T[] }
  | { readonly kind: 'empty' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed' };

export function readList<T extends object>(reply: unknown): ListReading<T> {
  if (isFailed(reply)) {
    return { kind: 'failed' };
  }
  if (!Array.isArray(reply)) {
    return { kind: 'refused' };
  }
  if (reply.length === 0) {
    return { kind: 'empty' };
  }
  const first: unknown = reply[0];
  if (typeof first !== 'object' || first === null || (first as { status?: unknown }).status !== 'Success') {
    return { kind: 'refused' };
  }
  const rows = reply.filter((row: unknown): row is T => typeof row === 'object' && row !== null);
  return { kind: 'rows', rows };
}

/** An id sorts as a number when it is one, so 9 comes before 10. */
export function idOrder(id: string): number | string {
  const number = Number(id);
  return id.trim() !== '' && Number.isFinite(number) ? number : id;
}

/** A cell's text: numbers as written, absent values as an empty cell. */
export function cellText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
