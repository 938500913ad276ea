import { describe, expect, it } from 'vitest';
import { declarationStep, isEsignRefusal, signedOutcome } from './declaration-rules';

describe('the e-sign buttons once the records are in', () => {
  const on = true;
  const off = false;
  // affidavitStatus, esignEnabled, returned from signing → e-sign, declaration, forget the return, fetch
  it.each([
    ['', on, on, [on, off, on, off]],
    ['', on, off, [on, off, on, off]],
    ['', off, on, [off, off, on, off]],
    ['', off, off, [off, off, on, off]],
    [null, on, on, [on, off, on, off]],
    [undefined, off, on, [off, off, on, off]],
    ['pending', on, on, [on, off, off, on]],
    ['pending', on, off, [on, off, off, off]],
    ['pending', off, on, [off, off, off, on]],
    ['pending', off, off, [off, off, off, off]],
    ['PENDING', on, on, [on, off, off, on]],
    ['verified', on, on, [off, on, off, off]],
    ['verified', on, off, [off, on, off, off]],
    ['verified', off, on, [off, on, off, off]],
    ['verified', off, off, [off, on, off, off]],
    ['Verified', on, off, [off, on, off, off]],
    ['signed', on, on, [on, off, off, off]],
    ['signed', off, off, [off, off, off, off]],
  ] as const)('declaration %j, e-sign open %s, just returned %s', (status, enabled, returned, expected) => {
    const step = declarationStep(status, enabled, returned);
    expect([step.esign, step.declaration, step.forgetReturn, step.fetchSigned]).toEqual(expected);
  });

  it('keeps "Proceed to e-Sign" off when the backend leaves the member out', () => {
    expect(declarationStep('', undefined, false).esign).toBe(false);
  });
});

describe('the signed-declaration fetch', () => {
  it.each([
    [{ status: 'Success' }, 'signed'],
    [{ status: 'stored' }, 'signed'],
    [{ status: 'Failure' }, 'unsigned'],
    [{ status: 'FAILURE' }, 'unsigned'],
    [{ status: 'failure' }, 'unsigned'],
    [{ message: 'no status' }, 'unknown'],
    [{ status: 3 }, 'unknown'],
    [null, 'unknown'],
    ['Success', 'unknown'],
  ])('%j is %s', (reply, outcome) => {
    expect(signedOutcome(reply)).toBe(outcome);
  });
});

describe('the e-sign request reply', () => {
  it.each([
    ['failure', true],
    ['FAILURE', true],
    ['Failure\n', true],
    ['https://esign.example/sign?req=1', false],
    ['failures', false],
  ])('%j is a refusal: %s', (reply, refused) => {
    expect(isEsignRefusal(reply)).toBe(refused);
  });
});
