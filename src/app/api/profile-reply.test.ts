import { describe, expect, it } from 'vitest';
import { applicantRecord, documentRecord, millWorkerRecord } from '../../testing/records';
import { readOtherDocs, readProfileDetails } from './profile-reply';

const applicant = applicantRecord();
const mill = millWorkerRecord();
const record = (qsCode: number) => documentRecord({ qsCode });

describe('reading the profile reply', () => {
  it('takes the header off the end and keeps the records before it in order', () => {
    expect(readProfileDetails([record(2), record(1), [applicant, mill]])).toEqual({
      applicant,
      millWorker: mill,
      records: [record(2), record(1)],
    });
  });

  it('reads a reply of the header alone as a profile without records', () => {
    expect(readProfileDetails([[applicant, mill]])?.records).toEqual([]);
  });

  it.each([
    ['an empty list', []],
    ['an object', { message: 'ok' }],
    ['a text', 'Success'],
    ['null', null],
    ['a list without header', [record(1)]],
    ['a header without applicant', [record(1), []]],
  ])('counts %s as a failed load', (_what, reply) => {
    expect(readProfileDetails(reply)).toBeNull();
  });
});

describe('reading the other documents', () => {
  it('keeps well-formed records and drops the rest', () => {
    const good = { key: 3, documentName: 'Ration Card', fileName: 'a.jpg', status: 'Not-Verified' };
    expect(readOtherDocs([good, { key: 4 }, 'x'])).toEqual([good]);
  });

  it('counts a reply that is not a list as a failure', () => {
    expect(readOtherDocs({ error: 'x' })).toBeNull();
  });
});
