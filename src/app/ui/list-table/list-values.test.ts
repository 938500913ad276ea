/*
 * Pins down how raw list replies become cell texts, dates and sort keys. Most cases are tables of
 * input and expected result, and the functions under test are pure, so no setup is shared. The
 * first element's status decides how a whole reply is read. A created date that can't be read
 * keeps its text for display but gives null as a date.
 */
import { describe, expect, it } from 'vitest';
import { cellText, formatCreatedOn, idOrder, parseCreatedOn, readList, shorten } from './list-values';

/**
 * Gives at most 72 characters, as the 36-character alphabet is repeated twice.
 */
const letters = (count: number) => 'abcdefghijklmnopqrstuvwxyz0123456789'.repeat(2).slice(0, count);

describe('shortening a list cell', () => {
  it.each([
    ['29 characters', letters(29), letters(29)],
    ['30 characters', letters(30), letters(30)],
    ['31 characters', letters(31), `${letters(26)}....`],
    ['far longer', letters(60), `${letters(26)}....`],
  ])('%s', (_case, text, shown) => {
    expect(shorten(text)).toBe(shown);
    // A cut text is 26 characters plus four dots, so it fills the limit of 30 exactly.
    expect(shorten(text)?.length).toBeLessThanOrEqual(30);
  });

  it.each([null, undefined])('keeps an absent text absent (%s)', (text) => {
    expect(shorten(text)).toBeUndefined();
  });

  it('counts Devanagari by what a reader sees, never cutting a conjunct in half', () => {
    // "क्ष" is one written character made of three code points.
    const subject = 'क्ष'.repeat(31);
    const shown = shorten(subject);
    expect(shown).toBe(`${'क्ष'.repeat(26)}....`);
    // Thirty written characters are 90 code points, so counting code points would have cut this
    // text.
    expect(shorten('क्ष'.repeat(30))).toBe('क्ष'.repeat(30));
  });
});

// The text is cut at "+" and the rest is read and formatted in the same local zone, so 14:30+05:30
// shows as 02:30 PM wherever the test runs.
describe('the created date', () => {
  it.each([
    ['with a "+" offset', '2023-01-05T14:30:00+05:30', '05/01/2023 02:30 PM'],
    ['without an offset', '2026-01-12T09:05:00', '12/01/2026 09:05 AM'],
    ['without seconds', '2025-12-01T16:40+05:30', '01/12/2025 04:40 PM'],
    ['with fractions of a second', '2025-11-03 00:15:00.123', '03/11/2025 12:15 AM'],
    ['at noon', '2025-06-30T12:00:00', '30/06/2025 12:00 PM'],
  ])('%s shows the time written before any offset', (_case, createdOn, shown) => {
    expect(formatCreatedOn(createdOn)).toBe(shown);
  });

  it.each([null, undefined])('is an empty cell when absent (%s)', (createdOn) => {
    expect(formatCreatedOn(createdOn)).toBe('');
  });

  // Date would roll 30 February 2025 over to 2 March, so the parts are compared with the result. A
  // date alone and the markup already fail the anchored pattern.
  it.each([
    ['not a date', 'yesterday'],
    ['a day that does not exist', '2025-02-30T10:00:00'],
    ['a month that does not exist', '2025-13-01T10:00:00'],
    ['an hour past the day', '2025-01-01T24:00:00'],
    ['a date alone', '2025-01-01'],
    ['markup', '<b>2025-01-01T10:00:00</b>'],
  ])('%s is shown as it came and sorts as no date', (_case, createdOn) => {
    expect(formatCreatedOn(createdOn)).toBe(createdOn);
    expect(parseCreatedOn(createdOn)).toBeNull();
  });

  it('is English in any language of the page', () => {
    expect(formatCreatedOn('2025-10-21T23:30:00+05:30')).toMatch(/PM$/);
  });
});

describe('reading a list reply', () => {
  // The id lets a case tell records apart after reading.
  const row = (status: string | undefined, id: number) => ({ status, pkUsgrid: id });

  it.each([
    ['"Success" on the first element', [row('Success', 1), row(undefined, 2)], 'rows'],
    ['"Failure" on the first element', [row('Failure', 1), row('Success', 2)], 'refused'],
    ['no status on the first element', [row(undefined, 1), row('Success', 2)], 'refused'],
    ['"success" in other letters', [row('success', 1)], 'refused'],
    ['an empty list', [], 'empty'],
    ['an object, not a list', { status: 'Success' }, 'refused'],
    ['a text', 'Success', 'refused'],
    ['a list of texts', ['Success'], 'refused'],
    ['a failure object', { error: { message: 'down' } }, 'failed'],
    ['no reply', null, 'failed'],
  ])('%s', (_case, reply, kind) => {
    expect(readList(reply).kind).toBe(kind);
  });

  // The ids are out of order and the last record says "Failure", so sorting or filtering by status
  // would both show up here.
  it('keeps every record in reply order once the first says "Success"', () => {
    const reading = readList<{ pkUsgrid: number }>([row('Success', 3), row(undefined, 1), row('Failure', 2)]);
    expect(reading.kind === 'rows' ? reading.rows.map((r) => r.pkUsgrid) : null).toEqual([3, 1, 2]);
  });
});

describe('cell values', () => {
  it.each([
    [104, '104'],
    ['A-7', 'A-7'],
    [null, ''],
    [undefined, ''],
    [{ statusName: 'Open' }, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(cellText(value)).toBe(shown);
  });

  it('sorts numeric ids as numbers and others as text', () => {
    // Number('') is 0, so the empty id has to be held back as text, or it would sort as zero.
    expect([idOrder('9'), idOrder('10'), idOrder('G-1'), idOrder('')]).toEqual([9, 10, 'G-1', '']);
  });
});
