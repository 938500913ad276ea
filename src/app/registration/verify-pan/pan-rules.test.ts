/*
 * Checks the plain functions behind the PAN screen, each rule with a table of inputs and expected
 * results. The first groups follow what the worker types: the PAN, the Verify button and the
 * captcha. The later ones hand raw backend replies to the readers, which turn an unknown value
 * into an outcome with a kind. Letter case matters there, since some statuses count in any case
 * and others only when spelled exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  canVerify,
  captchaMatches,
  isCaptchaKey,
  panError,
  readCaptchaReply,
  readDigiLockerAddress,
  readEaadharReply,
  readPanReply,
  readSkipReply,
  shapeCaptcha,
  shapePan,
} from './pan-rules';

describe('the PAN entry', () => {
  it.each([
    ['abcde1234f', 'ABCDE1234F'],
    ['  aakpp1001r ', 'AAKPP1001R'],
    ['AAKPP1001RXYZ', 'AAKPP1001R'],
  ])('shapes %j into %j', (typed, shaped) => {
    expect(shapePan(typed)).toBe(shaped);
  });

  // An empty entry is no error, so the message stays away until something is typed. AAKP11001R
  // fails because its fifth character must be a letter, and AAKPP1001RR because the pattern is
  // anchored at both ends.
  it.each([
    ['', false],
    ['AAKPP1001R', false],
    ['AAKPP1001', true],
    ['AAKP11001R', true],
    ['AAKPP1001RR', true],
    ['1AKPP1001R', true],
    ['AAKPPA001R', true],
  ])('for %j shows the pattern error: %s', (pan, shown) => {
    expect(panError(pan)).toBe(shown);
  });
});

describe('the Verify button', () => {
  it.each([
    ['a whole PAN, a shown captcha and four digits', 'AAKPP1001R', '4821', '4821', true],
    ['nine characters', 'AAKPP1001', '4821', '4821', false],
    ['a fifth character that is a digit', 'AAKP11001R', '4821', '4821', false],
    ['three typed digits', 'AAKPP1001R', '4821', '482', false],
    ['no captcha on screen yet', 'AAKPP1001R', '', '4821', false],
  ])('with %s is enabled: %s', (_case, pan, shown, typed, enabled) => {
    expect(canVerify(pan, shown, typed)).toBe(enabled);
  });
});

describe('the captcha entry', () => {
  // Devanagari digits come out as ASCII ones, so १२३४ becomes 1234, while the Arabic-Indic ٣ is
  // dropped.
  it.each([
    ['12ab34', '1234'],
    ['98765', '9876'],
    ['٣4', '4'],
    ['१२३४', '1234'],
  ])('keeps only digits of %j', (typed, kept) => {
    expect(shapeCaptcha(typed)).toBe(kept);
  });

  // A key name longer than one character passes, which is how Backspace and Tab get through. With
  // Ctrl, Meta or Alt held the key itself is not looked at, so Ctrl+V can still paste.
  it.each([
    [{ key: '7', ctrlKey: false, metaKey: false, altKey: false }, true],
    [{ key: 'a', ctrlKey: false, metaKey: false, altKey: false }, false],
    [{ key: '५', ctrlKey: false, metaKey: false, altKey: false }, true],
    [{ key: ' ', ctrlKey: false, metaKey: false, altKey: false }, false],
    [{ key: 'Backspace', ctrlKey: false, metaKey: false, altKey: false }, true],
    [{ key: 'Tab', ctrlKey: false, metaKey: false, altKey: false }, true],
    [{ key: 'v', ctrlKey: true, metaKey: false, altKey: false }, true],
  ])('lets the key %j through: %s', (event, through) => {
    expect(isCaptchaKey(event)).toBe(through);
  });

  // 0482 equals 482 because both become the number 482. The last row depends on the check for
  // empty text: Number('') is 0, so '0' would otherwise match a captcha that is not on screen.
  it.each([
    ['4821', '4821', true],
    ['0482', '482', true],
    ['4821', '4822', false],
    ['', '', false],
    ['0', '', false],
  ])('compares %j with the shown %j as numbers: %s', (typed, shown, same) => {
    expect(captchaMatches(typed, shown)).toBe(same);
  });
});

describe('the replies of the PAN step', () => {
  it.each([
    [
      { status: 'SUCCESS', captcha: 'abc=' },
      { kind: 'shown', cipher: 'abc=' },
    ],
    [{ status: 'failure', captcha: 'abc=' }, { kind: 'none' }],
    [{ status: 'success' }, { kind: 'none' }],
    [{ captcha: 'abc=' }, { kind: 'failed' }],
    [{ error: { message: 'down' } }, { kind: 'failed' }],
    [null, { kind: 'failed' }],
  ])('a captcha reply %j reads as %j', (reply, outcome) => {
    expect(readCaptchaReply(reply)).toEqual(outcome);
  });

  // Only the exact spelling Invalid-Captcha counts as a rejected captcha; in lower case it falls
  // through to refused with the same message. The two service statuses match in any case, and a
  // null middle name leaves no gap in the joined name.
  it.each([
    [
      { status: 'Success', firstName: 'Ramesh', middleName: null, lastName: 'Patil' },
      { kind: 'verified', name: 'Ramesh Patil' },
    ],
    [{ status: 'PAN-API-FAIL', message: 'x' }, { kind: 'service-down' }],
    [{ status: 'Internal-Error' }, { kind: 'service-down' }],
    [
      { status: 'Invalid-Captcha', message: 'Wrong captcha' },
      { kind: 'invalid-captcha', message: 'Wrong captcha' },
    ],
    [
      { status: 'invalid-captcha', message: 'Wrong captcha' },
      { kind: 'refused', message: 'Wrong captcha' },
    ],
    [
      { status: 'failure', message: 'No PAN record' },
      { kind: 'refused', message: 'No PAN record' },
    ],
    [{ message: 'no status' }, { kind: 'failed' }],
    [{ error: 'refused' }, { kind: 'failed' }],
    [undefined, { kind: 'failed' }],
  ])('a PAN reply %j reads as %j', (reply, outcome) => {
    expect(readPanReply(reply)).toEqual(outcome);
  });

  it.each([
    [{ status: 'Success' }, { kind: 'done' }],
    [
      { status: 'failure', message: 'Not now' },
      { kind: 'refused', message: 'Not now' },
    ],
    [{}, { kind: 'failed' }],
    [{ error: {} }, { kind: 'failed' }],
  ])('a skip reply %j reads as %j', (reply, outcome) => {
    expect(readSkipReply(reply)).toEqual(outcome);
  });
});

describe('the DigiLocker replies', () => {
  it.each([
    [{ result: { url: 'https://digilocker.example/a' } }, 'https://digilocker.example/a'],
    [{ result: { url: '  ' } }, null],
    [{ result: null }, null],
    [{}, null],
    [{ error: { message: 'x' }, result: { url: 'https://a' } }, null],
  ])('the hand-off address of %j is %j', (reply, address) => {
    expect(readDigiLockerAddress(reply)).toBe(address);
  });

  // Success must match exactly here, so success reads as other. Behind the prefix, null in any
  // case means a foreign account; otherwise the prefix is cut off and the space after it stays in
  // the message.
  it.each([
    [{ status: 'Success' }, { kind: 'fetched' }],
    [{ status: 'success' }, { kind: 'other' }],
    [
      { status: 'Failure', message: 'Refused' },
      { kind: 'refused', message: 'Refused' },
    ],
    [{ status: 'Error : holder NULL differs' }, { kind: 'foreign-account' }],
    [{ status: 'Error : name mismatch' }, { kind: 'error', message: ' name mismatch' }],
    [{ status: 'Pending' }, { kind: 'other' }],
    [{ message: 'none' }, { kind: 'failed' }],
    [{ error: 'x' }, { kind: 'failed' }],
  ])('an e-Aadhaar reply %j reads as %j', (reply, outcome) => {
    expect(readEaadharReply(reply)).toEqual(outcome);
  });
});
