import { describe, expect, it } from 'vitest';
import { dateText, readMoment } from './date-text';

describe('dates by pattern', () => {
  it.each([
    [new Date(2025, 9, 21, 23, 30, 5), 'dd/MM/yyyy hh:mm a', '21/10/2025 11:30 PM'],
    [new Date(2025, 0, 2, 0, 7), 'dd/MM/yyyy hh:mm a', '02/01/2025 12:07 AM'],
    [new Date(2025, 0, 2, 12, 0), 'dd/MM/yyyy hh:mm a', '02/01/2025 12:00 PM'],
    [new Date(2026, 0, 9, 7, 5), 'dd-MMM HH:mm', '09-Jan 07:05'],
    [new Date(2026, 11, 31, 19, 59), 'dd-MMM HH:mm', '31-Dec 19:59'],
    [new Date(1958, 4, 3), 'dd/MM/yy', '03/05/58'],
    [new Date(2007, 4, 3), 'dd/MM/yy', '03/05/07'],
    [new Date(2026, 0, 2, 21, 30, 9), 'yyyyMMdd_HHmmss', '20260102_213009'],
  ])('%s as %s is %s', (date, pattern, text) => {
    expect(dateText(date, pattern)).toBe(text);
  });

  it.each([
    ['2026-01-09T07:05:00', new Date(2026, 0, 9, 7, 5)],
    ['2026-01-09', new Date(2026, 0, 9)],
    [' 2026-01-09T01:35:00Z ', new Date(Date.UTC(2026, 0, 9, 1, 35))],
    [String(Date.UTC(2026, 0, 9)), new Date(Date.UTC(2026, 0, 9))],
  ])('reads %j', (text, moment) => {
    expect(readMoment(text)?.getTime()).toBe(moment.getTime());
  });

  it.each(['soon', '', '2026-13-45T99:00:00'])('reads no moment in %j', (text) => {
    expect(readMoment(text)).toBeNull();
  });
});
