/*
 * Feeds hand-written replies to the functions that turn untyped server data into what the user
 * details screen shows, and checks the exact values that come back. No Angular component or
 * network is involved: each case is a plain input and its expected result. The readers share one
 * convention, that an unusable reply gives null or a "failed" outcome instead of an exception, and
 * most groups pin both that side and the good one. The last group turns to the form itself and
 * checks which field keys still block Proceed.
 */
import { describe, expect, it } from 'vitest';
import { shownPanName } from './multiple-names/pan-name';
import {
  ProceedForm,
  kioskFields,
  missingForProceed,
  preselectMill,
  readApplicantNames,
  readDigiSummary,
  readMills,
  readRecordDate,
  readStatusReply,
  readWorkerRecord,
} from './user-details-rules';

describe('the profile summary', () => {
  it('shows "-" for an empty PAN and hides missing other names', () => {
    const summary = readDigiSummary({ rdlName: 'Ramesh Patil', panNo: '', mobileNo: '9820000001', photo: 'AAAA' });
    expect(summary).toMatchObject({ pan: '-', otherNames: '', mobile: '9820000001' });
    expect(summary?.photo).toBe('data:image/jpeg;base64,AAAA');
  });

  // Whitespace is stripped before the Base64 test, so the second value fails on its "!" and not on
  // its space.
  it.each([['"><script>'], ['not base64!']])('keeps a photo that is not Base64 (%j) out of the page', (photo) => {
    expect(readDigiSummary({ rdlName: 'R', photo })?.photo).toBe('');
  });

  // The last row carries no error but lacks rdlName, and that alone makes it no summary.
  it.each([[null], [{ error: 'x' }], [{}], [{ panNo: 'AAKPP1001R' }]])('is not read from %j', (reply) => {
    expect(readDigiSummary(reply)).toBeNull();
  });
});

describe('the worker record', () => {
  it('joins the names and shows "-" without a legal heir', () => {
    // The text '3' comes back as the number 3, because mill keys are later compared with strict
    // equality.
    const record = readWorkerRecord({
      firstName: 'Ramesh',
      middleName: 'Vitthal',
      lastName: 'Patil',
      lhFirstName: null,
      millId: '3',
    });
    expect(record).toMatchObject({ name: 'Ramesh Vitthal Patil', heirName: '-', millId: 3 });
  });

  it('joins the heir names when there is an heir', () => {
    const record = readWorkerRecord({ firstName: 'D', lhFirstName: 'Sunita', lhMiddleName: '', lhLastName: 'Pawar' });
    expect(record?.heirName).toBe('Sunita Pawar');
  });

  it.each([[{}], [{ mobileNo: '9820000001' }], [{ error: 'x' }]])('is not read from %j', (reply) => {
    expect(readWorkerRecord(reply)).toBeNull();
  });

  // Expected months count from zero, so March is 2. 31-02-1962 has the right shape, but the Date
  // constructor rolls it over to 3 March; the reader compares the parts again and returns null. In
  // the ISO row with a time, everything after the day is ignored, so the zone cannot shift the
  // date.
  it.each([
    ['1962-03-05', [1962, 2, 5]],
    ['1962-03-05T00:00:00.000Z', [1962, 2, 5]],
    ['05-03-1962', [1962, 2, 5]],
    ['05/03/62', [1962, 2, 5]],
    ['31-02-1962', null],
    ['March 5', null],
    [null, null],
  ])('reads the date %j', (value, parts) => {
    const date = readRecordDate(value);
    expect(date === null ? null : [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(parts);
  });
});

describe('the mill list', () => {
  // Keys mix numbers and text on purpose: sorted as text, 10 would come before 2 and 9. The entry
  // without a key is dropped, since it could not be selected.
  const mills = readMills([
    { key: 10, millCode: 'MW110', millName: 'Tenth Mill' },
    { key: '2', millCode: 'MW102', millName: 'Second Mill' },
    { key: 9, millCode: 'MW109', millName: 'Ninth Mill' },
    { millCode: 'MW000', millName: 'No key' },
  ]);

  it('is sorted by key as numbers and labelled with code and name', () => {
    expect(mills).toEqual([
      { key: 2, label: 'MW102 (Second Mill)' },
      { key: 9, label: 'MW109 (Ninth Mill)' },
      { key: 10, label: 'MW110 (Tenth Mill)' },
    ]);
  });

  it.each([
    [9, 9],
    [2, 2],
    [11, null],
    [null, null],
  ])('preselects the mill of record key %j as %j', (millId, key) => {
    expect(preselectMill(mills ?? [], millId)).toBe(key);
  });

  // The text '[]' is not parsed as JSON; only a real array counts as a list.
  it.each([[{}], [null], ['[]']])('is no list when the reply is %j', (reply) => {
    expect(readMills(reply)).toBeNull();
  });
});

describe('the applicant names', () => {
  // A status other than success is still a readable reply and only means the names do not differ.
  // 'null null' is dropped because the check looks for "null" anywhere in the name, and blanks are
  // trimmed to empty first.
  it.each([
    [{ status: 'SUCCESS', applicantMl: 'L', panName: 'P', digiName: 'D', workerName: 'W' }, true, true, 'P'],
    [{ status: 'no-change', applicantMl: 'M', panName: 'NULL' }, false, false, null],
    [{ status: 'success', panName: 'null null' }, true, false, null],
    [{ status: 'success', panName: '  ' }, true, false, null],
  ])('%j: differ %s, heir %s, PAN line %j', (reply, differ, heir, pan) => {
    const outcome = readApplicantNames(reply);
    expect(
      outcome.kind === 'read' ? [outcome.names.differ, outcome.names.legalHeir, outcome.names.panName] : null,
    ).toEqual([differ, heir, pan]);
  });

  it.each([[{}], [{ error: 'x' }]])('a reply %j is a failure', (reply) => {
    expect(readApplicantNames(reply)).toEqual({ kind: 'failed' });
  });

  // shownPanName applies the same rule as readApplicantNames in code of its own, so a change to
  // one has to be made in the other.
  it.each([
    ['Ganpat R Salunke', 'Ganpat R Salunke'],
    [null, null],
    ['', null],
    ['Null', null],
  ])('the dialog shows the PAN name %j as %j', (pan, shown) => {
    expect(shownPanName(pan)).toBe(shown);
  });
});

describe('the update reply and the kiosk fields', () => {
  // A refusal without a message repeats its status as the message, so there is text to show.
  // Without a status, even a reply with a message is a failure.
  it.each([
    [
      { status: 'Success', message: 'tok' },
      { kind: 'done', message: 'tok' },
    ],
    [
      { status: 'failure', message: 'Weak' },
      { kind: 'refused', status: 'failure', message: 'Weak' },
    ],
    [{ status: 'failure' }, { kind: 'refused', status: 'failure', message: 'failure' }],
    [{ message: 'tok' }, { kind: 'failed' }],
  ])('%j reads as %j', (reply, outcome) => {
    expect(readStatusReply(reply)).toEqual(outcome);
  });

  it.each([
    [
      { kioLocation: 'Parel', kioNumber: 7 },
      { kioLocation: 'Parel', kioNumber: '7' },
    ],
    [null, { kioLocation: 'null', kioNumber: 'null' }],
  ])('a kiosk %j sends %j', (kiosk, fields) => {
    expect(kioskFields(kiosk)).toEqual(fields);
  });
});

describe('what Proceed still needs', () => {
  // A complete form from which each row below changes just what it names; 'N' counts as an answer,
  // only null is missing.
  const ready: ProceedForm = {
    millKey: 3,
    mobileNo: '9820000001',
    password: 'Pravelle@2026',
    confirmation: 'Pravelle@2026',
    address: 'Parel, Mumbai',
    consent: true,
    chawlTenYn: 'N',
  };

  it('nothing when every field is done', () => {
    expect(missingForProceed(ready)).toEqual([]);
  });

  // The password row changes the confirmation too, otherwise the mismatch would add
  // 'label-confirm-password' to the expected list.
  it.each<[string, Partial<ProceedForm>, string[]]>([
    ['no mill', { millKey: null }, ['mill-code']],
    ['an empty mobile number, which cannot be typed', { mobileNo: '' }, ['user-details-no-mobile']],
    [
      'a password without a special character',
      { password: 'Pravelle2026', confirmation: 'Pravelle2026' },
      ['label-password'],
    ],
    ['a differing confirmation', { confirmation: 'Pravelle@2025' }, ['label-confirm-password']],
    ['a blank address', { address: '   ' }, ['currAddr']],
    ['no consent', { consent: false }, ['user-details-consent-short']],
    ['no answer on the chawl', { chawlTenYn: null }, ['user-details-house-short']],
  ])('with %s names that field', (_case, change, missing) => {
    expect(missingForProceed({ ...ready, ...change })).toEqual(missing);
  });
});
