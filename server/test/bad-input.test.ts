import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  checksum,
  dto,
  png,
  post,
  signIn,
  snapshot,
  startServer,
  HOST,
  type Call,
  type TestServer,
  anyText,
  resetDocument,
  signupAnswers,
} from './helpers.js';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ maxUploadBytes: 64 * 1024 });
  token = await signIn(server.app, '1000000009');
});
afterAll(async () => {
  await server.close();
});

const answer = (docChecklistMasterId: unknown): string => dto({ enrollmentNumber: '1000000009', docChecklistMasterId });
const others = (data: unknown): string => dto({ data, enrollmentNumber: '1000000009' });
const text = Buffer.from('this is a text file, not a picture');
const big = Buffer.concat([png(), Buffer.alloc(80 * 1024)]);

/** A status for an HTTP refusal; a pattern for a refused picture, which answers as the text the screens show. */
type Case = [string, string, (t: string) => Call, number | RegExp];

const CASES: Case[] = [
  [
    'verifyEnrollmentNumber without checksum',
    'verifyEnrollmentNumber',
    () => ({ form: { enrollmentNo: '1000000001' } }),
    400,
  ],
  ['verifyEnrollmentNumber with no body', 'verifyEnrollmentNumber', () => ({}), 400],
  ['signup whose document is not JSON', 'signup', () => ({ form: { requestDtoString: '{enrollmentNumber:' } }), 400],
  [
    'signup whose document lacks members',
    'signup',
    () => ({ form: { requestDtoString: dto({ enrollmentNumber: '1000000001' }) } }),
    400,
  ],
  ['signup whose document is a list', 'signup', () => ({ form: { requestDtoString: '[]' } }), 400],
  [
    'signup with a number where text belongs',
    'signup',
    () => ({
      form: {
        requestDtoString: signupAnswers('1000000001', { mobileNo: 9820000001, pfno: 'PF1001' }),
      },
    }),
    400,
  ],
  [
    'signup with fewer than two answers',
    'signup',
    () => ({
      form: {
        requestDtoString: signupAnswers('1000000001', { mobileNo: '9820000001' }),
      },
    }),
    400,
  ],
  [
    'sendLoginOtpV2 with an unknown applicant kind',
    'sendLoginOtpV2',
    () => ({
      form: {
        millRegDtoString: dto({
          enrollmentNumber: '1000000003',
          emailId: 'a@b.in',
          alternateMobileNo: '9876543210',
          applicantMl: 'X',
          applicantRelation: '',
          lhFirstName1: '',
          lhMiddleName1: '',
          lhLastName1: '',
          lhDob: null,
        }),
      },
    }),
    400,
  ],
  [
    'verifyOtpV1 without the mobile code',
    'verifyOtpV1',
    () => ({ form: { millRegDtoString: dto({ enrollmentNumber: '1000000003', emailOtp: '4321' }) } }),
    400,
  ],
  ['generateCaptcha for an unknown number', 'generateCaptcha', () => ({ form: { enrollmentNo: '1999999999' } }), 404],
  [
    'verifyPanV1 with a wrong checksum',
    'verifyPanV1',
    () => ({
      form: {
        millRegDtoString: dto({ panNo: 'AAKPS1004V', enrollmentNumber: '1000000004' }),
        checksum: checksum('AAKPS1004X'),
        captchaRes: 'x',
      },
    }),
    400,
  ],
  [
    'verifyPanV1 without the captcha',
    'verifyPanV1',
    () => ({
      form: {
        millRegDtoString: dto({ panNo: 'AAKPS1004V', enrollmentNumber: '1000000004' }),
        checksum: checksum('AAKPS1004V'),
      },
    }),
    400,
  ],
  [
    'createDigilockerUrl for an unknown device',
    'createDigilockerUrl',
    () => ({ form: { enrollmentNo: '1000000005', deviceType: 'windows' } }),
    400,
  ],
  [
    'getDigiDetails for an unknown number',
    'getDigiDetails',
    () => ({ form: { millRegDtoString: dto({ enrollmentNumber: '1999999999' }) } }),
    404,
  ],
  [
    "getUserDetails of another worker's registration",
    'getUserDetails',
    (t) => ({ token: t, form: { requestDtoString: dto({ enrollmentNumber: '1000000010' }) } }),
    403,
  ],
  [
    'updateUserDetailsV1 with a mill given as an object',
    'updateUserDetailsV1',
    () => ({
      form: {
        millRegDtoString: dto({
          enrollmentNumber: '1000000006',
          password: 'Pravelle@2026',
          mobileNo: '9876543210',
          address: 'x',
          millId: { key: 1 },
          consentYn: 'Y',
          chawlTenYn: 'N',
          kioLocation: 'null',
          kioNumber: 'null',
        }),
      },
    }),
    400,
  ],
  [
    'authenticateUserV1 with another login type',
    'authenticateUserV1',
    () => ({ form: { millRegDtoString: dto({ enrollmentNumber: '1000000007', password: '41', loginType: 'otp' }) } }),
    400,
  ],
  [
    'sendForgotPasswordOtpV1 lacking members',
    'sendForgotPasswordOtpV1',
    () => ({ form: { tabRegDtoString: dto({ panNo: '1000000007' }) } }),
    400,
  ],
  [
    'updatePassword whose document is not JSON',
    'updatePassword',
    () => ({ form: { tabRegDtoString: 'panNo=1000000007' } }),
    400,
  ],
  [
    'updatePassword with a number for the password',
    'updatePassword',
    () => ({ form: { tabRegDtoString: resetDocument({ password: 12345678, emailOtp: '1234' }) } }),
    400,
  ],
  [
    'getProfileDetailsV2 without a token',
    'getProfileDetailsV2',
    () => ({ form: { enrollmentNumber: '1000000009' } }),
    401,
  ],
  [
    'getProfileDetailsV2 with a forged token',
    'getProfileDetailsV2',
    () => ({
      token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMDAwMDA5In0.c2lnbmF0dXJl',
      form: { enrollmentNumber: '1000000009' },
    }),
    401,
  ],
  [
    'saveQuestionAns with text bytes named .jpg',
    'saveQuestionAns',
    (t) => ({ token: t, form: { fileObj: { file: text }, millRegDtoString: answer(3) } }),
    /^Only pictures \(JPEG or PNG\) are accepted\.$/,
  ],
  [
    'saveQuestionAns with an oversized picture',
    'saveQuestionAns',
    (t) => ({ token: t, form: { fileObj: { file: big }, millRegDtoString: answer(3) } }),
    /^The picture is too large: at most 64 kB is accepted\.$/,
  ],
  [
    'saveQuestionAns without the file',
    'saveQuestionAns',
    (t) => ({ token: t, form: { millRegDtoString: answer(3) } }),
    /^Please choose a picture of the document\.$/,
  ],
  [
    'saveQuestionAns for an unknown question',
    'saveQuestionAns',
    (t) => ({ token: t, form: { fileObj: { file: png() }, millRegDtoString: answer(77) } }),
    404,
  ],
  [
    'saveQuestionAns with a question id of the wrong type',
    'saveQuestionAns',
    (t) => ({ token: t, form: { fileObj: { file: png() }, millRegDtoString: answer(true) } }),
    400,
  ],
  [
    'saveSkippedQuestionAns for another worker',
    'saveSkippedQuestionAns',
    (t) => ({ token: t, form: { millRegDtoString: dto({ enrollmentNumber: '1000000010', docChecklistMasterId: 5 }) } }),
    403,
  ],
  [
    'saveOtherDocsV1 whose data is not a list',
    'saveOtherDocsV1',
    (t) => ({ token: t, form: { regDtoString: others('x'), otherNamesString: others('x'), file1: { file: png() } } }),
    400,
  ],
  [
    'saveOtherDocsV1 missing the second file',
    'saveOtherDocsV1',
    (t) => ({
      token: t,
      form: {
        regDtoString: others([
          { name: 'A', id: '0' },
          { name: 'B', id: '0' },
        ]),
        otherNamesString: '{}',
        file1: { file: png() },
        file2: 'null',
      },
    }),
    /^Please choose a picture of the document\.$/,
  ],
  [
    'saveOtherDocsV1 whose second file is not a picture',
    'saveOtherDocsV1',
    (t) => ({
      token: t,
      form: {
        regDtoString: others([
          { name: 'A', id: '0' },
          { name: 'B', id: '0' },
        ]),
        otherNamesString: '{}',
        file1: { file: png() },
        file2: { file: text },
      },
    }),
    /^Only pictures \(JPEG or PNG\) are accepted\.$/,
  ],
  [
    'saveOtherDocsV1 editing an unknown document',
    'saveOtherDocsV1',
    (t) => ({
      token: t,
      form: { regDtoString: others([{ name: 'A', id: '999' }]), otherNamesString: '{}', file1: { file: png() } },
    }),
    404,
  ],
  [
    'downloadFile escaping the data folder',
    'downloadFile',
    (t) => ({ token: t, form: { documentPath: '../pravelle.sqlite' } }),
    400,
  ],
  [
    'generateEsignRequestV4 for an unknown device',
    'generateEsignRequestV4',
    (t) => ({ token: t, form: { enrollmentNumber: '1000000009', ipAddress: 'null', deviceType: 'tv' } }),
    400,
  ],
  [
    'createChat whose transcript is not JSON',
    'createChat',
    (t) => ({ token: t, form: { chat: '[{', sendEmailYn: 'N' } }),
    400,
  ],
  [
    'createChat whose transcript is not a list of exchanges',
    'createChat',
    (t) => ({ token: t, form: { chat: dto([{ questions: 'hello' }]), sendEmailYn: 'N' } }),
    400,
  ],
  [
    'getFaqQuestionsV2 without the query',
    'getFaqQuestionsV2',
    (t) => ({ token: t, form: { catId: '1', sucId: '1' } }),
    400,
  ],
  ['open/getVideos without a type', 'open/getVideos', () => ({}), 400],
  ['open/getHelpLineNo with a malformed type', 'open/getHelpLineNo', () => ({ form: { type: '<script>' } }), 400],
  [
    'refreshtoken with a forged token',
    'refreshtoken',
    () => ({ token: 'not.a.token', json: { responseType: 'text' } }),
    401,
  ],
  ['an endpoint that does not exist', 'deleteEverything', () => ({}), 404],
];

describe('malformed input is refused with a message, and nothing is written', () => {
  it.each(CASES)('%s', async (_case, endpoint, call, status) => {
    const before = snapshot(server);
    const res = await api(server.app, endpoint, call(token));
    if (status instanceof RegExp) {
      expect(res.statusCode, res.body).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      expect(res.body).toMatch(status);
    } else {
      expect(res.statusCode, res.body).toBe(status);
      expect(res.json<{ message: unknown }>().message).toEqual(anyText);
    }
    expect(snapshot(server)).toBe(before);
  });

  const twice = `--b\r\nContent-Disposition: form-data; name="type"\r\n\r\nV\r\n`.repeat(2) + '--b--\r\n';
  it.each([
    ['a JSON body that does not parse', 'application/json', '{"responseType":', 400],
    [
      'a multipart body cut short',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="type"\r\n\r\nV',
      400,
    ],
    ['a field given twice', 'multipart/form-data; boundary=b', twice, 400],
  ])('%s answers %i', async (_case, contentType, payload, status) => {
    const before = snapshot(server);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/open/getVideos',
      headers: { host: HOST, 'content-type': contentType },
      payload,
    });
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json<{ message: unknown }>().message).toEqual(anyText);
    expect(snapshot(server)).toBe(before);
  });

  it('refuses a list endpoint without a token', async () => {
    const res = await post(server.app, '/lists/loadGrievanceForLotteryUser', { json: {} });
    expect(res.statusCode).toBe(401);
  });
});
