import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PAN_SERVICE_DOWN } from '../src/demo-data.js';
import {
  api,
  applicantDocument,
  checksum,
  config0,
  dto,
  encipher,
  forgetCookies,
  HOST,
  multipart,
  ORIGIN,
  post,
  proveSignup,
  startServer,
  type TestServer,
  signupAnswers,
} from './helpers.js';
import { captcha } from './road.js';

/**
 * Every refusal of the sign-up endpoints, in the shape the screens read: a status they test and a
 * sentence they show. One server for the file, reset before each case.
 */
let server: TestServer;
let app: FastifyInstance;
beforeAll(async () => {
  server = await startServer();
  app = server.app;
});
beforeEach(async () => {
  forgetCookies(app);
  expect((await post(app, '/__test/reset')).statusCode).toBe(200);
  server.clock.now = Date.now();
  for (const number of ['1000000003', '1000000004', '1000000005', '1000000006']) {
    await proveSignup(app, number);
  }
});
afterAll(async () => {
  await server.close();
});

type Reply = Record<string, unknown>;
type Case = readonly [string, () => Promise<Reply>, Reply];

const call = async (endpoint: string, form: Record<string, string>): Promise<Reply> => {
  const res = await api(app, endpoint, { form });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<Reply>();
};

/** The browser lost its cookies: no proof of any sign-up. */
const stranger = <T>(step: () => Promise<T>) => {
  forgetCookies(app);
  return step();
};

const NO_PROOF = 'Please verify the OTP again to continue this sign-up.';
const PROOF_LOST = { status: 'failure', message: NO_PROOF, routeTo: 'LHMW' };
const NOT_OPEN =
  'This step is not open for this Enrollment / Application No. Please verify the number again on the Signup page.';
const REGISTERED = 'This Enrollment / Application No is already registered. Please sign in.';
const failure = (message: string) => ({ status: 'failure', message });

const answers = (enrollmentNumber: string, overrides: Record<string, unknown> = {}) => ({
  requestDtoString: signupAnswers(enrollmentNumber, { mobileNo: '9820000001', pfno: 'PF1001', ...overrides }),
});

const heir = (overrides: Record<string, unknown>) =>
  call('sendLoginOtpV2', {
    millRegDtoString: applicantDocument('1000000003', {
      applicantMl: 'L',
      applicantRelation: 'Son',
      lhFirstName1: 'Some',
      lhMiddleName1: 'One',
      lhLastName1: 'Else',
      lhDob: '01-01-80',
      ...overrides,
    }),
  });

const otp = (mobileOtp: string, emailOtp = config0.emailCode) =>
  call('verifyOtpV1', { millRegDtoString: dto({ enrollmentNumber: '1000000003', emailOtp, mobileOtp }) });

async function pan(panNo: string, enrollmentNumber = '1000000004', typed?: string): Promise<Reply> {
  const shown = typed ?? (await captcha(app, enrollmentNumber));
  return call('verifyPanV1', {
    millRegDtoString: dto({ panNo, enrollmentNumber }),
    checksum: checksum(panNo),
    captchaRes: encipher(shown),
  });
}

/** A DigiLocker request of 1000000005 answered on the simulator's page (or left unanswered). */
async function digiRequest(choice?: string): Promise<string> {
  const reply = await call('createDigilockerUrl', { enrollmentNo: '1000000005', deviceType: 'browser' });
  const id = new URL((reply['result'] as { url: string }).url).searchParams.get('req') ?? '';
  if (choice !== undefined) {
    await app.inject({
      method: 'POST',
      url: '/sim/digilocker',
      headers: { host: HOST, origin: ORIGIN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ req: id, choice }).toString(),
    });
  }
  return id;
}

const eaadhaar = (requestID: string) =>
  call('getEaadharFromDigi', { requestDtoString: dto({ requestID, enrollmentNumber: '1000000005' }) });

const REFUSALS: Record<string, readonly Case[]> = {
  verifyEnrollmentNumber: [
    [
      'a number without a record',
      () => call('verifyEnrollmentNumber', { enrollmentNo: '1999999999', checksum: checksum('1999999999') }),
      { status: 'invalid', message: 'Invalid Enrollment / Application No' },
    ],
    [
      'a registered number',
      () => call('verifyEnrollmentNumber', { enrollmentNo: '1000000007', checksum: checksum('1000000007') }),
      {
        status: 'already exists',
        message: 'Enrollment / Application No already exists, please Sign In.',
        routeTo: null,
      },
    ],
    [
      'a pending sign-up from a browser without its proof',
      () =>
        stranger(() =>
          call('verifyEnrollmentNumber', { enrollmentNo: '1000000006', checksum: checksum('1000000006') }),
        ),
      {
        status: 'SIGNUP-PENDING',
        routeTo: 'LHMW',
        message: 'Your sign-up is pending; continue where you stopped.',
        firstName: 'Anil',
        middleName: 'Baban',
        lastName: 'More',
      },
    ],
  ],
  signup: [
    [
      'a number without a record',
      () => call('signup', answers('1999999999')),
      { verificationStatus: 'failure', message: 'No record found for this enrollment number.' },
    ],
    [
      'a registered number',
      () => call('signup', answers('1000000007')),
      { verificationStatus: 'exists', message: 'Already registered; please sign in.' },
    ],
    [
      'a mistyped answer',
      () => call('signup', answers('1000000001', { pfno: 'PF9999' })),
      { verificationStatus: 'mismatch', message: 'The details do not match the records of this enrollment number.' },
    ],
    [
      'a number locked after wrong answers',
      async () => {
        for (let i = 0; i < 5; i++) {
          await call('signup', answers('1000000001', { pfno: `PF99${String(i)}` }));
        }
        return call('signup', answers('1000000001'));
      },
      {
        verificationStatus: 'locked',
        message: 'Too many wrong details were tried for this number. Please try again after an hour.',
      },
    ],
    [
      'a number slowed down after wrong answers from many addresses',
      async () => {
        for (let i = 0; i < 10; i++) {
          const body = multipart(answers('1000000001', { pfno: `PF99${String(i)}` }));
          await app.inject({
            method: 'POST',
            url: '/api/signup',
            remoteAddress: `10.9.0.${String(i)}`,
            payload: body.payload,
            headers: { host: HOST, 'accept-language': 'en', ...body.headers },
          });
        }
        return call('signup', answers('1000000001'));
      },
      {
        verificationStatus: 'locked',
        message: 'Too many wrong details were tried for this number. Please wait a few minutes and try again.',
      },
    ],
  ],
  sendLoginOtpV2: [
    [
      'a number whose answers have not matched',
      () => call('sendLoginOtpV2', { millRegDtoString: applicantDocument('1000000001') }),
      failure(NOT_OPEN),
    ],
    [
      'a registered number',
      () => call('sendLoginOtpV2', { millRegDtoString: applicantDocument('1000000007') }),
      failure(REGISTERED),
    ],
    [
      'a wrong e-mail address',
      () => call('sendLoginOtpV2', { millRegDtoString: applicantDocument('1000000003', { emailId: 'a@b' }) }),
      failure('Invalid email ID'),
    ],
    [
      'a wrong phone number',
      () =>
        call('sendLoginOtpV2', { millRegDtoString: applicantDocument('1000000003', { alternateMobileNo: '98765' }) }),
      failure('Invalid phone number'),
    ],
    [
      'no contacts typed for a sign-up that holds none yet',
      () =>
        call('sendLoginOtpV2', {
          millRegDtoString: applicantDocument('1000000003', { emailId: '', alternateMobileNo: '' }),
        }),
      failure('No email ID and phone number are held for this sign-up yet. Please enter them to get the OTP.'),
    ],
    [
      'an heir without a relation',
      () => heir({ applicantRelation: '' }),
      failure('Please choose the relation with the mill worker'),
    ],
    [
      'an heir named in Devanagari',
      () => heir({ lhFirstName1: 'सुनिता' }),
      failure('Name should not contain special characters'),
    ],
    [
      'an heir without a birth date',
      () => heir({ lhDob: null }),
      failure('Please choose the date of birth of the legal heir'),
    ],
  ],
  verifyOtpV1: [
    ['no OTP asked for', () => otp('1234'), failure('No OTP was requested. Please request an OTP.')],
    [
      'a wrong e-mail code',
      async () => {
        await heir({});
        return otp('1234', '0000');
      },
      failure('Invalid e-mail code'),
    ],
    [
      'a wrong code',
      async () => {
        await heir({});
        return otp('0000');
      },
      failure('Invalid OTP. 4 attempt(s) left.'),
    ],
    [
      'the code of an OTP asked for on another browser',
      async () => {
        await heir({});
        return stranger(() => otp(config0.demoOtp));
      },
      failure('This OTP was asked for on another device. Please ask for a new OTP here.'),
    ],
  ],
  generateCaptcha: [
    ['a lost proof', () => stranger(() => call('generateCaptcha', { enrollmentNo: '1000000004' })), PROOF_LOST],
    ['a sign-up before its OTP', () => call('generateCaptcha', { enrollmentNo: '1000000003' }), failure(NOT_OPEN)],
  ],
  verifyPanV1: [
    [
      'a wrong captcha',
      () => pan('AAKPS1004V', '1000000004', '0'),
      { status: 'Invalid-Captcha', message: 'Invalid captcha. Please enter the new captcha.' },
    ],
    ['a malformed PAN', () => pan('AAKPS104V'), failure('Invalid PAN')],
    [
      'a PAN without a record',
      () => pan('ZZZZZ9999Z'),
      failure('No PAN record found for this PAN. Please check the number or skip.'),
    ],
    [
      "another person's PAN",
      () => pan('AAKPK1005P'),
      failure('This PAN does not belong to the applicant of this Enrollment / Application No.'),
    ],
    [
      'the PAN service down',
      () => pan(PAN_SERVICE_DOWN),
      { status: 'pan-api-fail', message: 'The PAN service is not answering. Please try after sometime.' },
    ],
    ['a lost proof', () => stranger(() => pan('AAKPS1004V', '1000000004', '1234')), PROOF_LOST],
  ],
  skipPan: [
    [
      'a lost proof',
      () => stranger(() => call('skipPan', { millRegDtoString: dto({ enrollmentNumber: '1000000004' }) })),
      PROOF_LOST,
    ],
    [
      'a sign-up before its OTP',
      () => call('skipPan', { millRegDtoString: dto({ enrollmentNumber: '1000000003' }) }),
      failure(NOT_OPEN),
    ],
  ],
  createDigilockerUrl: [
    [
      'a lost proof',
      () => stranger(() => call('createDigilockerUrl', { enrollmentNo: '1000000005', deviceType: 'browser' })),
      PROOF_LOST,
    ],
    [
      'a sign-up still at its PAN',
      () => call('createDigilockerUrl', { enrollmentNo: '1000000004', deviceType: 'browser' }),
      failure(NOT_OPEN),
    ],
  ],
  getEaadharFromDigi: [
    [
      'a lost proof',
      async () => {
        const id = await digiRequest('consent');
        return stranger(() => eaadhaar(id));
      },
      { ...PROOF_LOST, status: 'Failure' },
    ],
    [
      'an unknown request',
      () => eaadhaar('feedface'),
      { status: 'Failure', message: 'This DigiLocker request is not known. Please open DigiLocker again.' },
    ],
    [
      'a request already used',
      async () => {
        const id = await digiRequest('consent');
        await eaadhaar(id);
        return eaadhaar(id);
      },
      { status: 'Failure', message: 'This DigiLocker request is not known. Please open DigiLocker again.' },
    ],
    [
      'an expired request',
      async () => {
        const id = await digiRequest('consent');
        server.clock.now += 20 * 60_000;
        await call('generateCaptcha', { enrollmentNo: '1000000005' });
        server.clock.now += 11 * 60_000;
        return eaadhaar(id);
      },
      { status: 'Failure', message: 'This DigiLocker request has expired. Please open DigiLocker again.' },
    ],
    [
      'a refused consent',
      async () => eaadhaar(await digiRequest('refuse')),
      { status: 'Failure', message: 'DigiLocker consent was refused.' },
    ],
    [
      'a consent not yet given',
      async () => eaadhaar(await digiRequest()),
      { status: 'Failure', message: 'DigiLocker consent has not been given.' },
    ],
    [
      "someone else's DigiLocker account",
      async () => eaadhaar(await digiRequest('other')),
      {
        status: 'Error : Aadhaar holder name null does not match this sign-up',
        message: 'The DigiLocker account belongs to someone else.',
      },
    ],
  ],
  getUserDetails: [
    [
      'a lost proof',
      () => stranger(() => call('getUserDetails', { requestDtoString: dto({ enrollmentNumber: '1000000006' }) })),
      PROOF_LOST,
    ],
  ],
  getDigiDetails: [
    [
      'a lost proof',
      () => stranger(() => call('getDigiDetails', { millRegDtoString: dto({ enrollmentNumber: '1000000006' }) })),
      PROOF_LOST,
    ],
  ],
  getApplicantNames: [
    ['a lost proof', () => stranger(() => call('getApplicantNames', { enrollmentNumber: '1000000006' })), PROOF_LOST],
  ],
  updateNameConsent: [
    [
      'a lost proof (the screen shows the status itself: a sentence)',
      () =>
        stranger(() =>
          call('updateNameConsent', {
            millRegDtoString: dto({ enrollmentNumber: '1000000006', multipleNameConsentYn: 'Y' }),
          }),
        ),
      { ...PROOF_LOST, status: NO_PROOF },
    ],
    [
      'a sign-up before its e-Aadhaar',
      () =>
        call('updateNameConsent', {
          millRegDtoString: dto({ enrollmentNumber: '1000000005', multipleNameConsentYn: 'Y' }),
        }),
      { status: NOT_OPEN, message: NOT_OPEN },
    ],
  ],
  updateUserDetailsV1: [
    [
      'a lost proof',
      () =>
        stranger(() =>
          call('updateUserDetailsV1', {
            millRegDtoString: dto({
              enrollmentNumber: '1000000006',
              password: 'Pravelle@2026',
              mobileNo: '9876543210',
              address: 'Room 4',
              millId: 5,
              consentYn: 'Y',
              chawlTenYn: 'N',
              kioLocation: 'null',
              kioNumber: 'null',
            }),
          }),
        ),
      PROOF_LOST,
    ],
  ],
};

describe.each(Object.keys(REFUSALS))('%s refuses', (endpoint) => {
  it.each(REFUSALS[endpoint] ?? [])('%s', async (_situation, refused, shape) => {
    expect(await refused()).toEqual(shape);
  });
});
