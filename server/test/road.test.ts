/*
 * Drives sign-up, document upload and signing purely through HTTP calls, against a server started
 * before each test and closed after it. The step helpers do the work, and between steps the tests
 * call verifyEnrollmentNumber again, whose routeTo names the step the server expects next. The
 * order matters: identifying answers, one-time codes, PAN, DigiLocker, then the details.
 * Confirming the details yields the session token that the question, profile, download and signing
 * calls then carry.
 */
import { PDFDocument } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, checksum, dto, HOST, ORIGIN, startServer, type TestServer } from './helpers.js';
import {
  answerEverything,
  completeDetails,
  continueFrom,
  digilocker,
  fetchEaadhaar,
  matchAnswers,
  sendAndVerifyOtp,
  verifyPan,
  type Reply,
} from './road.js';

/**
 * Assigned before each test, so it has no value yet while the describe blocks and case tables are
 * being collected; read it inside a test body.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Sign-up progress is told in the body, not by the HTTP status: a pending or already registered
 * number still answers 200. The checksum is derived from the number itself, so a caller cannot
 * pass a pair that disagrees.
 */
async function verifyNumber(enrollmentNo: string): Promise<Reply> {
  const res = await api(server.app, 'verifyEnrollmentNumber', {
    form: { enrollmentNo, checksum: checksum(enrollmentNo) },
  });
  expect(res.statusCode).toBe(200);
  return res.json<Reply>();
}

describe('the road of a new mill worker, as HTTP calls', () => {
  it('goes from the enrollment number to a signed self-declaration, remembering each step', async () => {
    const app = server.app;
    const enrollmentNumber = '1000000001';
    const applicant = { enrollmentNumber, pan: 'AAKPP1001R' };

    expect(await verifyNumber(enrollmentNumber)).toMatchObject({
      status: 'success',
      firstName: 'Ramesh',
      middleName: 'Vitthal',
      lastName: 'Patil',
    });

    // Three identifying answers are given; matchAnswers fills in the others as blanks. The birth
    // date goes out with a two-digit year.
    expect(
      await matchAnswers(app, enrollmentNumber, {
        mobileNo: '9820000001',
        dob: '05-03-62',
        millWorkerName: 'Ramesh Vitthal Patil',
      }),
    ).toMatchObject({ verificationStatus: 'success' });
    // The number that answered "success" above now reports a pending sign-up, which shows that the
    // match was stored on the server. Each later check of this kind proves one more step was
    // remembered.
    expect(await verifyNumber(enrollmentNumber)).toMatchObject({ status: 'SIGNUP-PENDING', routeTo: 'LHMW' });

    await sendAndVerifyOtp(app, applicant);
    expect(await verifyNumber(enrollmentNumber)).toMatchObject({ status: 'SIGNUP-PENDING', routeTo: 'PAN' });

    expect(await verifyPan(app, applicant)).toMatchObject({
      status: 'success',
      firstName: 'Ramesh',
      lastName: 'Patil',
    });
    expect(await verifyNumber(enrollmentNumber)).toMatchObject({ status: 'SIGNUP-PENDING', routeTo: 'DIGI-LOCKER' });

    // The request id has to be kept, because the e-Aadhaar fetch names the same request. The
    // browser is sent back to the client's own origin with that id in the query.
    const { requestId, location } = await digilocker(app, enrollmentNumber);
    expect(location).toBe(`${ORIGIN}/verify-pan?requestId=${requestId}&status=success`);
    expect(await fetchEaadhaar(app, enrollmentNumber, requestId)).toMatchObject({ status: 'Success' });
    expect(await verifyNumber(enrollmentNumber)).toMatchObject({ status: 'SIGNUP-PENDING', routeTo: 'USER-EDIT' });

    // These calls carry no token, since none is issued until the details are confirmed. The year
    // answered as 62 reads 1962 here.
    const details = await api(app, 'getDigiDetails', { form: { millRegDtoString: dto({ enrollmentNumber }) } });
    expect(details.json()).toMatchObject({
      rdlName: 'Ramesh Vitthal Patil',
      panNo: 'AAKPP1001R',
      rdlDob: '05-03-1962',
    });
    // The mobile number is the one given when the one-time codes were sent, not 9820000001 from
    // the identifying answers. Without an heir, lhFirstName stays null.
    const record = await api(app, 'getUserDetails', { form: { requestDtoString: dto({ enrollmentNumber }) } });
    expect(record.json()).toMatchObject({ firstName: 'Ramesh', lhFirstName: null, millId: 1, mobileNo: '9876543210' });
    // A status other than "success" means no choice between names is waiting. The worker with
    // several spellings further down gets "success" from this same call.
    const names = await api(app, 'getApplicantNames', { form: { enrollmentNumber } });
    expect(names.json<Reply>()['status']).not.toBe('success');

    const done = await completeDetails(app, enrollmentNumber);
    expect(done['status']).toBe('success');
    // On success the message field holds the session token; three parts separated by dots are the
    // shape of a signed JWT.
    const token = String(done['message']);
    expect(token.split('.')).toHaveLength(3);
    expect(await verifyNumber(enrollmentNumber)).toMatchObject({ status: 'already exists' });

    await answerEverything(app, token, enrollmentNumber);

    const profile = (await api(app, 'getProfileDetailsV2', { token, form: { enrollmentNumber } })).json<unknown[]>();
    // The profile is a mixed list: one entry per document, then a last element that is itself an
    // array holding the applicant's record. Hence at(-1) for the record and slice(0, -1) for the
    // documents.
    const [applicantRecord] = profile.at(-1) as Reply[];
    const documents = profile.slice(0, -1) as Reply[];
    // answerEverything skips the optional questions and uploads a picture for the others, so two
    // entries read Skipped and four wait for verification. The order of the list is checked too.
    expect(documents.map((d) => d['qs_ans_status'])).toEqual([
      'Not-Verified',
      'Skipped',
      'Not-Verified',
      'Not-Verified',
      'Skipped',
      'Not-Verified',
    ]);
    // Signing is already open although four documents are still Not-Verified.
    expect(applicantRecord).toMatchObject({
      name: 'Ramesh Vitthal Patil',
      esignEnabled: true,
      affidavitStatus: '',
      isProfileActive: 'Y',
    });

    const picture = await api(app, 'downloadFile', {
      token,
      form: { documentPath: String(documents[0]?.['qs_doc_document']) },
    });
    expect(picture.statusCode).toBe(200);
    // Byte 0 of a PNG file is not a letter; bytes 1 to 3 spell "PNG", so the slice runs from 1 up
    // to, but not including, 4.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');

    const esign = await api(app, 'generateEsignRequestV4', {
      token,
      form: { enrollmentNumber, ipAddress: '10.0.0.7', deviceType: 'browser-local' },
    });
    // The reply body is the bare address, not JSON. Its path and query are then injected with the
    // host given as a header.
    const esignUrl = new URL(esign.body);
    expect(esignUrl.host).toBe(HOST);
    expect(
      (await app.inject({ method: 'GET', url: esignUrl.pathname + esignUrl.search, headers: { host: HOST } })).body,
    ).toContain('Ramesh Vitthal Patil');
    const signed = await app.inject({
      method: 'POST',
      url: '/sim/esign',
      headers: { host: HOST, origin: ORIGIN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ req: esignUrl.searchParams.get('req') ?? '', choice: 'sign' }).toString(),
    });
    expect(signed.headers.location).toBe(`${ORIGIN}/profile?success=true`);

    // The same call answers Failure as long as the page has not been signed, so it comes after the
    // form post and before the profile is read again.
    expect((await api(app, 'getSignedPdf', { token, form: { enrollmentNumber } })).json()).toMatchObject({
      status: 'Success',
    });
    const after = (await api(app, 'getProfileDetailsV2', { token, form: { enrollmentNumber } })).json<unknown[]>();
    expect((after.at(-1) as Reply[])[0]).toMatchObject({
      affidavitStatus: 'verified',
      esignEnabled: false,
      globleEdit: false,
    });

    // The PDF travels as base64 in a text reply and must be decoded before it can be parsed.
    const pdf = await api(app, 'downloadEsignFile', { token, form: { enrollmentNumber } });
    expect(pdf.headers['content-type']).toContain('text/plain');
    const doc = await PDFDocument.load(Buffer.from(pdf.body, 'base64'));
    expect(doc.getAuthor()).toBe('Ramesh Vitthal Patil');
  });
});

describe('a pending sign-up resumes where it stopped', () => {
  // Each row holds a number, the step where its record stands and a PAN. continueFrom runs just
  // the remaining steps, so the PAN goes unused in the last two rows, which start behind the PAN
  // step.
  it.each([
    ['1000000003', 'LHMW', 'AAKPJ1003S'],
    ['1000000004', 'PAN', 'AAKPS1004V'],
    ['1000000005', 'DIGI-LOCKER', 'AAKPK1005P'],
    ['1000000006', 'USER-EDIT', 'AAKPM1006A'],
  ])('%s continues at %s and ends with a session token', async (enrollmentNumber, step, pan) => {
    expect(await verifyNumber(enrollmentNumber)).toMatchObject({ status: 'SIGNUP-PENDING', routeTo: step });
    const token = await continueFrom(server.app, step, { enrollmentNumber, pan });
    const questions = await api(server.app, 'loadQuestionsV1', {
      token,
      form: { millRegDtoString: dto({ enrollmentNumber }) },
    });
    expect(questions.json<unknown[]>()).toHaveLength(6);
  });

  it('refuses a later step before its turn', async () => {
    // This record still stands at LHMW, while the captcha belongs to the PAN step after it.
    const reply = await api(server.app, 'generateCaptcha', { form: { enrollmentNo: '1000000003' } });
    expect(reply.json()).toMatchObject({ status: 'failure' });
  });
});

describe('the road of a legal heir', () => {
  it('registers the heir under her own name and asks for the heir certificate', async () => {
    const app = server.app;
    const enrollmentNumber = '1000000002';
    await matchAnswers(app, enrollmentNumber, { millCode: 'mw102', pfno: 'PF1002' });
    const heir = { first: 'Sunita', middle: 'Dattatray', last: 'Pawar', dob: '20-01-75', relation: 'मुलगी' };
    // Passing an heir makes the one-time code step register the applicant as "L" and send the
    // heir's names, relation and birth date.
    const token = await continueFrom(app, 'LHMW', { enrollmentNumber, pan: 'AAKPP1002S', heir });
    const record = (
      await api(app, 'getUserDetails', { token, form: { requestDtoString: dto({ enrollmentNumber }) } })
    ).json<Reply>();
    // The worker's own name stays in firstName; the heir's goes into the separate lh fields. The
    // details below, by contrast, carry the heir's name and birth date.
    expect(record).toMatchObject({
      firstName: 'Dattatray',
      lhFirstName: 'Sunita',
      lhLastName: 'Pawar',
      enrollmentType: 'Legal Heir',
    });
    const details = (
      await api(app, 'getDigiDetails', { token, form: { millRegDtoString: dto({ enrollmentNumber }) } })
    ).json<Reply>();
    expect(details).toMatchObject({ rdlName: 'Sunita Dattatray Pawar', rdlDob: '20-01-1975' });
    const questions = (
      await api(app, 'loadQuestionsV1', { token, form: { millRegDtoString: dto({ enrollmentNumber }) } })
    ).json<Reply[]>();
    expect(questions.map((q) => q['key'])).toContain(7);
  });
});

describe('a worker whose records hold several names', () => {
  it('needs the name consent before the details can be confirmed', async () => {
    const app = server.app;
    const enrollmentNumber = '1000000008';
    await matchAnswers(app, enrollmentNumber, { mobileNo: '9820000008', dob: '11-02-55' });
    await sendAndVerifyOtp(app, { enrollmentNumber });
    expect(await verifyPan(app, { enrollmentNumber, pan: 'AAKPS1008G' })).toMatchObject({
      status: 'success',
      lastName: 'Salunke',
    });
    const { requestId } = await digilocker(app, enrollmentNumber);
    await fetchEaadhaar(app, enrollmentNumber, requestId);

    const names = (await api(app, 'getApplicantNames', { form: { enrollmentNumber } })).json<Reply>();
    // toEqual allows no extra fields. The three sources differ: the PAN shortens the middle name
    // to R, and the worker record spells the last name Salunkhe.
    expect(names).toEqual({
      status: 'success',
      applicantMl: 'M',
      digiName: 'Ganpat Rambhau Salunke',
      panName: 'Ganpat R Salunke',
      workerName: 'Ganpat Rambhau Salunkhe',
    });
    // The refusal must leave the sign-up open, because the identical call has to succeed once
    // consent is given.
    expect((await completeDetails(app, enrollmentNumber))['status']).toBe('failure');

    const consent = await api(app, 'updateNameConsent', {
      form: { millRegDtoString: dto({ enrollmentNumber, multipleNameConsentYn: 'Y' }) },
    });
    expect(consent.json()).toMatchObject({ status: 'success' });
    // With consent recorded there is nothing left to ask, so the names are no longer offered.
    expect((await api(app, 'getApplicantNames', { form: { enrollmentNumber } })).json<Reply>()['status']).not.toBe(
      'success',
    );
    expect((await completeDetails(app, enrollmentNumber))['status']).toBe('success');
  });
});
