import { describe, expect, it } from 'vitest';
import { isFailedRecord, isRecord, recordsOf } from './records';

describe('reading replies as records', () => {
  it.each([
    [{ status: 'Success' }, true, false],
    [{}, true, false],
    [{ error: 'x' }, true, true],
    [[], false, true],
    [[{ status: 'Success' }], false, true],
    ['Success', false, true],
    ['', false, true],
    [null, false, true],
    [undefined, false, true],
    [0, false, true],
  ])('%j is a record: %s; a failed one: %s', (reply, record, failed) => {
    expect(isRecord(reply)).toBe(record);
    expect(isFailedRecord(reply)).toBe(failed);
  });

  it('keeps only the records of a list and answers null for anything else', () => {
    expect(recordsOf([{ a: 1 }, 'x', null, [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(recordsOf({ a: 1 })).toBeNull();
  });
});
