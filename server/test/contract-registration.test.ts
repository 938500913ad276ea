/*
 * Covers the way from the first check of an enrollment number through identity questions, one-time
 * passwords, PAN and DigiLocker to the user details, along with sign-in and password reset. The
 * seeded numbers stand at different steps of the sign-up, so most tests begin right at the step
 * they examine; the legal-heir tests first send the signup answers. Requests mostly pack their
 * data in a dto string, under a field name that depends on the endpoint. Refusals usually come
 * back as 200 with a status and message, which replyOf reads, while tests that expect another HTTP
 * code call api themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeSignInPassword } from '../src/crypto.js';
import {
  api,
  applicantDocument,
  checksum,
  config0,
  dto,
  encipher,
  OTP,
  PASSWORD,
  startServer,
  type TestServer,
  anyText,
  textMatching,
  resetDocument,
  signupAnswers,
} from './helpers.js';
import { captcha, digilocker, fetchEaadhaar, type Reply } from './road.js';

/**
 * Replaced before each test. Sharing one server would break the tests, because a PAN accepted in
 * one would leave 1000000004 past the PAN step for the others.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Sends a form without a token and insists on 200, so it suits refusals expressed in the status
 * member but not 400, 401, 403 or 409. The body serves as the assertion message, which shows the
 * server's answer when the code differs.
 */
const replyOf = async (endpoint: string, form: Record<string, string>): Promise<Reply> => {
  const res = await api(server.app, endpoint, { form });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<Reply>();
};

describe('verifyEnrollmentNumber', () => {
  // The rows cover a worker who can sign up, one already registered, one who stopped half-way, an
  // unknown number and one that is too short. For the half-finished sign-up, routeTo names the
  // step to go on with.
  it.each([
    ['1000000001', { status: 'success', firstName: 'Ramesh', middleName: 'Vitthal', lastName: 'Patil' }],
    ['1000000007', { status: 'already exists' }],
    ['1000000005', { status: 'SIGNUP-PENDING', routeTo: 'DIGI-LOCKER' }],
    ['1999999999', { status: 'invalid' }],
    ['12345', { status: 'invalid' }],
  ])('%s answers %j', async (enrollmentNo, expected) => {
    // The checksum is computed from the very number sent, even for '12345', so 'invalid' is the
    // verdict on the number and not on the checksum.
    expect(await replyOf('verifyEnrollmentNumber', { enrollmentNo, checksum: checksum(enrollmentNo) })).toMatchObject(
      expected,
    );
  });

  it('accepts the checksum in any letter case of the hex digits but refuses a wrong one', async () => {
    const ok = await api(server.app, 'verifyEnrollmentNumber', {
      form: { enrollmentNo: '1000000001', checksum: checksum('1000000001').toUpperCase() },
    });
    expect(ok.statusCode).toBe(200);
    // A well-formed checksum, but of another number. This is refused with 400 and not through a
    // status, hence the direct call to api.
    const wrong = await api(server.app, 'verifyEnrollmentNumber', {
      form: { enrollmentNo: '1000000001', checksum: checksum('1000000002') },
    });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json<Reply>()['message']).toMatch(/checksum/i);
  });
});

describe('signup', () => {
  // Overrides are spread last, so a row can replace the name. The last two rows also count on
  // their enrollmentNumber taking the place of 1000000001.
  const details = (overrides: Record<string, unknown>): Record<string, string> => ({
    requestDtoString: signupAnswers('1000000001', { millWorkerName: 'Ramesh Vitthal Patil', ...overrides }),
  });

  // Two right answers are enough, and the ticket number may be typed in lower case. A wrong answer
  // is not outvoted: in the second row mobile number and PF number are right, yet the ticket
  // number turns the result into a mismatch.
  it.each([
    ['two matching answers', { mobileNo: '9820000001', ticketNumber: 't1001' }, 'success'],
    [
      'one wrong answer among right ones',
      { mobileNo: '9820000001', pfno: 'PF1001', ticketNumber: 'T9999' },
      'mismatch',
    ],
    ['a date of birth that differs', { pfno: 'PF1001', dob: '06-03-62' }, 'mismatch'],
    [
      'an already registered worker',
      { enrollmentNumber: '1000000007', mobileNo: '9820000007', pfno: 'PF1007' },
      'exists',
    ],
    [
      'a number without a record',
      { enrollmentNumber: '1999999999', mobileNo: '9820000001', pfno: 'PF1001' },
      'failure',
    ],
  ])('%s → verificationStatus %s', async (_case, overrides, verificationStatus) => {
    expect(await replyOf('signup', details(overrides))).toMatchObject({ verificationStatus });
  });
});

describe('legal-heir one-time password', () => {
  // Brings 1000000002 past the identity questions. Without it sendLoginOtpV2 would be refused as
  // out of order, and the failure rows below would pass for the wrong reason.
  const start = async (): Promise<void> => {
    await replyOf('signup', {
      requestDtoString: signupAnswers('1000000002', { mobileNo: '9820000002', pfno: 'PF1002' }),
    });
  };
  // Builds a complete and acceptable heir request. Each refused row spoils a single field through
  // overrides, so the failure can be put down to that field.
  const request = (overrides: Record<string, unknown>): Record<string, string> => ({
    millRegDtoString: dto({
      enrollmentNumber: '1000000002',
      emailId: 'sunita@example.in',
      alternateMobileNo: '9876543210',
      applicantMl: 'L',
      applicantRelation: 'Daughter',
      lhFirstName1: 'Sunita',
      lhMiddleName1: 'Dattatray',
      lhLastName1: 'Pawar',
      lhDob: '20-01-75',
      ...overrides,
    }),
  });

  it.each([
    ['a complete heir request', {}, 'success'],
    ['an e-mail address without a top-level part', { emailId: 'sunita@example' }, 'failure'],
    ['a relation not in the list', { applicantRelation: 'Neighbour' }, 'failure'],
    ['a name with a hyphen', { lhLastName1: 'Pawar-Patil' }, 'failure'],
    ['a nine-digit mobile number', { alternateMobileNo: '987654321' }, 'failure'],
  ])('sendLoginOtpV2 with %s → %s', async (_case, overrides, status) => {
    await start();
    const reply = await replyOf('sendLoginOtpV2', request(overrides));
    expect(reply['status']).toBe(status);
    // A message is required with success as well as with failure.
    expect(reply['message']).toEqual(anyText);
  });

  // Both codes are right by default and each row spoils one, which shows that mobile and e-mail
  // code are checked separately and that the message tells which one was wrong.
  it.each([
    ['a wrong mobile code', { mobileOtp: '0000' }, /Invalid OTP/],
    ['a wrong e-mail code', { emailOtp: '0000' }, /e-mail code/],
  ])('verifyOtpV1 with %s fails with a message and keeps the step', async (_case, overrides, message) => {
    await start();
    // The codes have to be requested before they can be verified, and that request in turn needs
    // the answers sent by start.
    await replyOf('sendLoginOtpV2', request({}));
    const reply = await replyOf('verifyOtpV1', {
      millRegDtoString: dto({
        enrollmentNumber: '1000000002',
        emailOtp: config0.emailCode,
        mobileOtp: OTP,
        ...overrides,
      }),
    });
    expect(reply).toMatchObject({ status: 'failure', message: textMatching(message) });
    // Asking for the number again still routes to LHMW, so a mistyped code does not throw the heir
    // back to the start of the sign-up.
    expect(
      await replyOf('verifyEnrollmentNumber', { enrollmentNo: '1000000002', checksum: checksum('1000000002') }),
    ).toMatchObject({ routeTo: 'LHMW' });
  });
});

describe('PAN verification', () => {
  // A seeded number that already stands at the PAN step, so no earlier step has to be played
  // first.
  const atPan = '1000000004';
  // The caller supplies the enciphered captcha, which lets a test send a wrong or unreadable one.
  // The checksum is taken from the PAN exactly as given, so malformed PANs still arrive with a
  // matching checksum.
  const panRequest = (pan: string, captchaRes: string): Record<string, string> => ({
    millRegDtoString: dto({ panNo: pan, enrollmentNumber: atPan }),
    checksum: checksum(pan),
    captchaRes,
  });

  // An outage has its own status, pan-api-fail, so that a client can tell it from a PAN that was
  // refused.
  it.each([
    ['AAKPS1004V', 'success'],
    ['ZZZPZ9999Z', 'pan-api-fail'],
    ['AAKPX0000X', 'failure'],
    // Held by the sign-up of 1000000006: one PAN serves one registration.
    ['AAKPM1006A', 'failure'],
  ])('PAN %s → %s', async (pan, status) => {
    // A captcha has to be fetched for this enrollment number before each check; the helper returns
    // the text to type.
    const typed = await captcha(server.app, atPan);
    expect((await replyOf('verifyPanV1', panRequest(pan, encipher(typed))))['status']).toBe(status);
  });

  it('refuses a wrong captcha, and the captcha answers one try only', async () => {
    const typed = await captcha(server.app, atPan);
    // Yields a number that differs from any numeric captcha of up to four digits: 1234 becomes
    // 2235, and 9500 becomes 500 + 1001 = 1501.
    const wrong = String((Number(typed) % 9000) + 1000 + 1);
    expect(await replyOf('verifyPanV1', panRequest('AAKPS1004V', encipher(wrong)))).toMatchObject({
      status: 'Invalid-Captcha',
      message: anyText,
    });
    // The right text is refused now, because the wrong try before it has used the captcha up.
    expect((await replyOf('verifyPanV1', panRequest('AAKPS1004V', encipher(typed))))['status']).toBe('Invalid-Captcha');
    // Text that cannot be deciphered counts as a wrong captcha and is answered with 200, not with
    // a server error.
    expect((await replyOf('verifyPanV1', panRequest('AAKPS1004V', 'not-a-ciphertext')))['status']).toBe(
      'Invalid-Captcha',
    );
  });

  it.each([
    ['a PAN that is not found', 'AAKPX0000X', 'failure'],
    ['an outage of the PAN service', 'ZZZPZ9999Z', 'pan-api-fail'],
    ['a malformed PAN', 'AAKP1', 'failure'],
  ])('keeps a right captcha after %s, so the PAN can be corrected', async (_case, pan, status) => {
    const typed = await captcha(server.app, atPan);
    expect((await replyOf('verifyPanV1', panRequest(pan, encipher(typed))))['status']).toBe(status);
    // The same typed text is sent a second time and accepted. Only a wrong captcha is used up; a
    // right one outlives a failed PAN check, so the worker need not solve another to correct the
    // PAN.
    expect((await replyOf('verifyPanV1', panRequest('AAKPS1004V', encipher(typed))))['status']).toBe('success');
  });

  it('upper-cases the PAN before checking its checksum', async () => {
    const typed = await captcha(server.app, atPan);
    const reply = await replyOf('verifyPanV1', {
      millRegDtoString: dto({ panNo: 'aakps1004v', enrollmentNumber: atPan }),
      checksum: checksum('aakps1004v'),
      captchaRes: encipher(typed),
    });
    expect(reply['status']).toBe('success');
  });

  it('lets the PAN be skipped and moves on to DigiLocker', async () => {
    // Skipping takes only the enrollment number, with neither a captcha nor a checksum. The step
    // is stored on the server, as the route asked for next shows.
    expect(await replyOf('skipPan', { millRegDtoString: dto({ enrollmentNumber: atPan }) })).toMatchObject({
      status: 'success',
    });
    expect(await replyOf('verifyEnrollmentNumber', { enrollmentNo: atPan, checksum: checksum(atPan) })).toMatchObject({
      routeTo: 'DIGI-LOCKER',
    });
  });
});

describe('DigiLocker hand-off', () => {
  // A seeded number waiting at the DigiLocker step, the same one that verifyEnrollmentNumber
  // routes there.
  const atDigi = '1000000005';

  // ID stands in for the request id, which is known only once the test runs. Abandoning returns to
  // the start page with no parameters at all, so in that case the client can learn the outcome
  // only by asking for the e-Aadhaar.
  it.each([
    ['consent', '/verify-pan?requestId=ID&status=success', 'Success'],
    ['refuse', '/verify-pan?requestId=ID&status=failure', 'Failure'],
    ['abandon', '/', 'Failure'],
  ])('%s returns the browser to %s and e-Aadhaar answers %s', async (choice, path, status) => {
    const { requestId, location } = await digilocker(server.app, atDigi, choice);
    expect(location).toBe(`http://localhost:8100${path.replace('ID', requestId)}`);
    expect((await fetchEaadhaar(server.app, atDigi, requestId))['status']).toBe(status);
  });

  it('reports another person\'s DigiLocker account as an "Error :" status containing null', async () => {
    const { requestId } = await digilocker(server.app, atDigi, 'other');
    // This status is a sentence and not a fixed word, so the test pins only its beginning and the
    // word null, in any letter case.
    const status = String((await fetchEaadhaar(server.app, atDigi, requestId))['status']);
    expect(status.startsWith('Error :')).toBe(true);
    expect(status.toLowerCase()).toContain('null');
  });

  it.each([
    ['android', 'http://localhost/verify-pan?requestId='],
    ['ios', 'capacitor://localhost/verify-pan?requestId='],
  ])('returns a %s device to its app origin', async (deviceType, prefix) => {
    // The device type given when the address is created decides where the browser is sent
    // afterwards; the post below does not repeat it.
    const reply = await replyOf('createDigilockerUrl', { enrollmentNo: atDigi, deviceType });
    // The address is nested in result.url, and its req parameter is what links the consent form to
    // this request.
    const url = new URL((reply['result'] as { url: string }).url);
    const answer = await server.app.inject({
      method: 'POST',
      url: '/sim/digilocker',
      headers: {
        host: 'localhost:8100',
        origin: 'http://localhost:8100',
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: `req=${url.searchParams.get('req') ?? ''}&choice=consent`,
    });
    // Only the beginning is compared, because the request id that follows differs from run to run.
    expect(String(answer.headers.location).startsWith(prefix)).toBe(true);
  });

  // The refusal comes when the address is asked for, so no DigiLocker request is handed to a page
  // from a foreign origin.
  it('refuses to hand out a return to a page origin outside the allow-list', async () => {
    const res = await api(server.app, 'createDigilockerUrl', {
      form: { enrollmentNo: atDigi, deviceType: 'browser' },
      headers: { origin: 'https://evil.example' },
    });
    expect(res.statusCode).toBe(403);
  });
});

describe('sign-in', () => {
  // Password sign-in sends the encoded form of the text, never the text itself.
  const password = (text: string): Record<string, string> => ({
    millRegDtoString: dto({
      enrollmentNumber: '1000000007',
      password: encodeSignInPassword(text),
      loginType: 'password',
    }),
  });

  // The third row makes sure that characters outside ASCII pass through encoding and comparison as
  // an ordinary wrong password and do not cause an error.
  it.each([
    ['the right password', PASSWORD, 'success'],
    ['a wrong password', 'Pravelle@2025', 'Wrong Password'],
    ['a password outside ASCII', 'पासवर्ड', 'Wrong Password'],
  ])('authenticateUserV1 with %s → %s', async (_case, text, status) => {
    const reply = await replyOf('authenticateUserV1', password(text));
    expect(reply['status']).toBe(status);
    expect(reply['message']).toEqual(anyText);
  });

  // 1000000006 has a sign-up under way, but until that is completed the sign-in treats it like a
  // number that never started.
  it.each(['1000000001', '1000000006'])(
    'answers "User not found" for %s, which is not registered',
    async (enrollmentNumber) => {
      const reply = await replyOf('authenticateUserV1', {
        millRegDtoString: dto({ enrollmentNumber, password: '41', loginType: 'password' }),
      });
      expect(reply['status']).toBe('User not found');
    },
  );

  it('signs in by one-time password; a wrong code answers a status naming the OTP', async () => {
    expect(
      await replyOf('sendLoginOtp', { millRegDtoString: dto({ enrollmentNumber: '1000000007', loginType: 'otp' }) }),
    ).toMatchObject({ status: 'success' });
    // The wrong code is tried first on purpose: the right one must still work afterwards, so a
    // single mistake does not use the code up.
    const wrong = await replyOf('verifyOtp', {
      millRegDtoString: dto({ enrollmentNumber: '1000000007', mobileOtp: '9999' }),
    });
    expect(String(wrong['status']).toLowerCase()).toContain('otp');
    const right = await replyOf('verifyOtp', {
      millRegDtoString: dto({ enrollmentNumber: '1000000007', mobileOtp: OTP }),
    });
    // On success the message carries the session token, three parts joined by dots, and no
    // sentence. The status is 'Success' with a capital here, while sendLoginOtp answers 'success'.
    expect(right).toMatchObject({ status: 'Success', message: textMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/) });
  });

  // The rows carry a test function because the two endpoints differ: sendLoginOtp may answer
  // anything but success or failure, whereas verifyOtp must give the exact sentence. That sentence
  // ends in a full stop, unlike the one from authenticateUserV1.
  it.each([
    [
      'sendLoginOtp',
      { enrollmentNumber: '1000000001', loginType: 'otp' },
      (s: string) => s !== 'success' && s.toLowerCase() !== 'failure',
    ],
    ['verifyOtp', { enrollmentNumber: '1000000001', mobileOtp: OTP }, (s: string) => s === 'User not found.'],
  ])('%s sends an unregistered number to sign-up', async (endpoint, body, test) => {
    expect(test(String((await replyOf(endpoint, { millRegDtoString: dto(body) }))['status']))).toBe(true);
  });
});

describe('forgot password', () => {
  // The reset endpoints expect their document under tabRegDtoString, not under millRegDtoString as
  // at sign-in.
  const doc = (overrides: Record<string, string>): Record<string, string> => ({
    tabRegDtoString: resetDocument(overrides),
  });
  // For the two endpoints that answer in plain text; sendForgotPasswordOtpV1 answers JSON and goes
  // through replyOf instead.
  const text = async (endpoint: string, overrides: Record<string, string>): Promise<string> => {
    const res = await api(server.app, endpoint, { form: doc(overrides) });
    expect(res.headers['content-type']).toContain('text/plain');
    return res.body;
  };
  // Finds out which password is in force by really signing in; any status other than success
  // counts as no.
  const signsInWith = async (pw: string): Promise<boolean> =>
    (
      await replyOf('authenticateUserV1', {
        millRegDtoString: dto({
          enrollmentNumber: '1000000007',
          password: encodeSignInPassword(pw),
          loginType: 'password',
        }),
      })
    )['status'] === 'success';

  // The order of the calls is the point here: the refused attempts come before the successful one,
  // so that each can be shown to have changed nothing.
  it('sets a new password only with the right one-time password', async () => {
    expect(await replyOf('sendForgotPasswordOtpV1', doc({}))).toMatchObject({ status: 'success' });
    expect(await text('verifyForgotPasswordOtp', { emailOtp: '0000' })).not.toBe('Success');
    expect(await text('verifyForgotPasswordOtp', { emailOtp: OTP })).toBe('Success');
    // updatePassword checks the code itself. The successful verification just before does not open
    // the way for a request with a wrong code.
    expect(await text('updatePassword', { emailOtp: '0000', password: 'Newpass#2026' })).toMatch(/OTP/);
    // The code is right, so this refusal is about the password alone, and it leaves the code
    // usable for the next try.
    expect(await text('updatePassword', { emailOtp: OTP, password: 'weak' })).toMatch(/Password must contain/);
    // After both refusals the old password must still be the valid one.
    expect(await signsInWith(PASSWORD)).toBe(true);
    expect(await text('updatePassword', { emailOtp: OTP, password: 'Newpass#2026' })).toBe('Success');
    expect(await signsInWith('Newpass#2026')).toBe(true);
    expect(await signsInWith(PASSWORD)).toBe(false);
    // The new password is a strong one, so the refusal can only come from the code, which the
    // successful change has used up.
    expect(await text('updatePassword', { emailOtp: OTP, password: 'Other#Pass2026' })).not.toBe('Success');
  });

  it('refuses to send a code for an unregistered number', async () => {
    // In this document the enrollment number travels in panNo, so this override selects an
    // unregistered worker and does not supply a PAN.
    expect(await replyOf('sendForgotPasswordOtpV1', doc({ panNo: '1000000001' }))).toMatchObject({
      status: 'failure',
      message: anyText,
    });
  });
});

describe('user details during sign-up', () => {
  it('answers the details only once the e-Aadhaar is fetched', async () => {
    // 1000000005 still stands at the DigiLocker step, so the details do not exist yet and the
    // answer is 409. 1000000006 is past it and gets them, without a token, as the sign-up is not
    // finished.
    const early = await api(server.app, 'getUserDetails', {
      form: { requestDtoString: dto({ enrollmentNumber: '1000000005' }) },
    });
    expect(early.statusCode).toBe(409);
    expect(
      await replyOf('getUserDetails', { requestDtoString: dto({ enrollmentNumber: '1000000006' }) }),
    ).toMatchObject({ firstName: 'Anil', millId: 5 });
  });

  it('asks for a token once the worker is registered', async () => {
    // No token is sent. What is open to a worker during sign-up is closed with 401 once the number
    // is registered.
    const res = await api(server.app, 'getDigiDetails', {
      form: { millRegDtoString: dto({ enrollmentNumber: '1000000007' }) },
    });
    expect(res.statusCode).toBe(401);
  });

  // Each row spoils an otherwise acceptable form, so the refusal can be traced to the field named.
  // In the base form the text 'null' stands for no kiosk; the last row replaces both kiosk fields
  // together.
  it.each([
    ['a weak password', { password: 'password1' }],
    ['a mill that does not exist', { millId: 99 }],
    ['the declaration not ticked', { consentYn: 'N' }],
    ['an unknown kiosk', { kioLocation: 'Somewhere', kioNumber: 'K-99' }],
  ])('updateUserDetailsV1 refuses %s', async (_case, overrides) => {
    const reply = await replyOf('updateUserDetailsV1', {
      millRegDtoString: dto({
        enrollmentNumber: '1000000006',
        password: PASSWORD,
        mobileNo: '9876543210',
        address: 'Lalbaug',
        millId: 5,
        consentYn: 'Y',
        chawlTenYn: 'N',
        kioLocation: 'null',
        kioNumber: 'null',
        ...overrides,
      }),
    });
    expect(reply).toMatchObject({ status: 'failure', message: anyText });
  });

  it('records the kiosk the sign-up was made at', async () => {
    // Here millId is the string '5' while the table above sends the number, and the form must be
    // accepted all the same. Location and number of the kiosk are sent as a pair.
    const reply = await replyOf('updateUserDetailsV1', {
      millRegDtoString: dto({
        enrollmentNumber: '1000000006',
        password: PASSWORD,
        mobileNo: '9876543210',
        address: 'Lalbaug',
        millId: '5',
        consentYn: 'Y',
        chawlTenYn: 'Y',
        kioLocation: 'Lalbaug Help Centre',
        kioNumber: 'K-02',
      }),
    });
    expect(reply['status']).toBe('success');
  });
});

describe('steps out of order', () => {
  // The requests are wrapped in functions because the table is built while tests are being
  // collected, before beforeEach has started a server. Each number stands at a step before the one
  // its request belongs to.
  it.each([
    [
      'sendLoginOtpV2 before the answers matched',
      async () =>
        replyOf('sendLoginOtpV2', {
          millRegDtoString: applicantDocument('1000000001'),
        }),
    ],
    [
      'skipPan before the one-time password',
      async () => replyOf('skipPan', { millRegDtoString: dto({ enrollmentNumber: '1000000003' }) }),
    ],
    [
      'updateNameConsent before the e-Aadhaar',
      async () =>
        replyOf('updateNameConsent', {
          millRegDtoString: dto({ enrollmentNumber: '1000000005', multipleNameConsentYn: 'Y' }),
        }),
    ],
  ])('%s is refused with a message', async (_case, call) => {
    const refusal = await call();
    expect(refusal).toMatchObject({ message: anyText });
    // The names screen shows a refusal's status itself: there it is the sentence.
    expect(refusal['status']).toMatch(/^failure$|not open/);
  });
});
