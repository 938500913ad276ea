/*
 * Pins the exact form fields that the registration, sign-in and DigiLocker calls hand to the
 * backend. Each test builds both services over one fake backend, makes a single call, then reads
 * the recorded fields by endpoint path. Documents travel as JSON text inside a form field, so
 * several tests compare the raw string, where member order counts, rather than a parsed object.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeBackend } from '../../testing/fake-backend';
import { configureShell } from '../../testing/shell-testbed';
import { Backend } from '../frame/backend';
import { AuthenticationService, encodeSignInPassword } from './authentication.service';
import { QuestionAnswerService } from './question-answer.service';
import { checksum, decipherCaptcha } from './request-proof';

const SUFFIX = 'Pravelle#Vnd2026!';
const KEY = 'VandeloPravelleCaptchaKey2026#AB';

/**
 * The fake stands in for the `Backend` token, so both services send through the same instance that
 * the test inspects.
 */
function services() {
  const backend = new FakeBackend();
  configureShell({
    settings: { checksumSuffix: SUFFIX, captchaKey: KEY },
    providers: [{ provide: Backend, useValue: backend }],
  });
  return { backend, auth: TestBed.inject(AuthenticationService), qa: TestBed.inject(QuestionAnswerService) };
}

describe('the registration requests on the wire', () => {
  it('verifies an enrollment number upper-cased with the checksum of what is sent', async () => {
    const { backend, auth } = services();
    // The await matters: the proof module loads by dynamic import, so the request goes out only
    // after that promise settles.
    await auth.verifyEnrollmentNo('10000000ab');
    expect(backend.fieldsOf('verifyEnrollmentNumber')).toEqual({
      enrollmentNo: '10000000AB',
      checksum: checksum('10000000AB', SUFFIX),
    });
  });

  it('verifies a PAN upper-cased with its checksum and the typed captcha enciphered', async () => {
    const { backend, auth } = services();
    await auth.verifyRegistrationPan('aakpp1001r', '1000000001', '4821');
    const fields = backend.fieldsOf('verifyPanV1')!;
    expect(fields['millRegDtoString']).toBe('{"panNo":"AAKPP1001R","enrollmentNumber":"1000000001"}');
    // A literal digest pins the algorithm and the suffix, which an expectation computed by
    // `checksum` would not. It covers the upper-cased PAN alone, not the JSON document.
    expect(fields['checksum']).toBe('ceaccbbda5594b4893a0eac7178c9248ad7d45cb29f2b99a483f72cffbb8f094');
    expect(decipherCaptcha(fields['captchaRes'] as string, KEY)).toBe('4821');
  });

  it('sends the sign-up answers as one document with the members in their order', async () => {
    const { backend, auth } = services();
    backend.answer('signup', { verificationStatus: 'success' });
    // The members are passed in reverse, so the string below matches only because `signup` copies
    // them into its own order.
    await firstValueFrom(
      auth.signup({
        ticketNumber: '',
        iCard: '',
        dischargeNumber: '',
        esicNo: '',
        pfno: 'PF1001',
        dob: '05-03-62',
        millWorkerName: 'Ramesh Vitthal Patil',
        mobileNo: '',
        millCode: 'MW101',
        enrollmentNumber: '1000000001',
      }),
    );
    expect(backend.fieldsOf('signup')!['requestDtoString']).toBe(
      '{"enrollmentNumber":"1000000001","millCode":"MW101","mobileNo":"","millWorkerName":"Ramesh Vitthal Patil",' +
        '"dob":"05-03-62","pfno":"PF1001","esicNo":"","dischargeNumber":"","iCard":"","ticketNumber":""}',
    );
  });

  // Without a kiosk both members become the text "null". With one, the number 7 becomes "7", and
  // `kioId` must be dropped, since `toEqual` rejects an extra member.
  it.each([
    [null, { kioLocation: 'null', kioNumber: 'null' }],
    [
      { kioLocation: 'Parel', kioNumber: 7, kioId: 3 },
      { kioLocation: 'Parel', kioNumber: '7' },
    ],
  ])('sends the kiosk of the tab with the user details (kiosk %o)', async (kiosk, expected) => {
    const { backend, auth } = services();
    const update = {
      enrollmentNumber: '1000000001',
      password: 'Pravelle@2026',
      mobileNo: '9820000001',
      address: 'Parel',
      millId: 2,
      consentYn: 'Y',
      chawlTenYn: 'N',
    } as const;
    await auth.updateUserDetails(update, kiosk);
    expect(JSON.parse(backend.fieldsOf('updateUserDetailsV1')!['millRegDtoString'] as string)).toEqual({
      ...update,
      ...expected,
    });
  });

  it('sends every password-reset step with the same nine members', async () => {
    const { backend, auth } = services();
    // The enrollment number travels as `panNo`, with its trailing x upper-cased, and the one-time
    // password as `emailOtp`.
    await auth.updatePassword('1000000007x', '1234', 'New@Pass1');
    expect(backend.fieldsOf('updatePassword')!['tabRegDtoString']).toBe(
      '{"panNo":"1000000007X","password":"New@Pass1","email":"","emailOtp":"1234","reOtpValidity":"",' +
        '"mobileNo":"","mobileOtp":"","status":"","panVerificationReponseString":null}',
    );
  });

  it.each([
    ['a stored number', '1000000001', { enrollmentNo: '1000000001', deviceType: 'browser' }],
    ['an absent number', null, { enrollmentNo: 'null', deviceType: 'browser' }],
  ])('asks for the DigiLocker address with %s as a plain field', async (_case, stored, fields) => {
    const { backend, qa } = services();
    await qa.createDigilockerUrl(stored, 'browser');
    expect(backend.fieldsOf('createDigilockerUrl')).toEqual(fields);
  });

  // In contrast to the plain form field above, which carries null as the four-letter text "null",
  // a JSON document keeps a real null.
  it('reads an absent stored number as JSON null inside a document', async () => {
    const { backend, qa } = services();
    await qa.getEaadharFromDigi('abc', null);
    expect(backend.fieldsOf('getEaadharFromDigi')).toEqual({
      requestDtoString: '{"requestID":"abc","enrollmentNumber":null}',
    });
  });
});

describe('the sign-in password encoding', () => {
  // Units are not padded: a tab is code 9 and gives "9", not "09", while € is U+20AC and gives
  // four digits.
  it.each([
    ['Pravelle@2026', '50726176656c6c654032303236'],
    ['\t', '9'],
    ['é', 'e9'],
    ['अ', '905'],
    ['€', '20ac'],
  ])('encodes %j as %s', (password, encoded) => {
    expect(encodeSignInPassword(password)).toBe(encoded);
  });
});
