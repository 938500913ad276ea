import { expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { api, dto, encipher, decipher, HOST, ORIGIN, OTP, config0, png, PASSWORD, signupAnswers } from './helpers.js';

export type Reply = Record<string, unknown>;

export interface Applicant {
  readonly enrollmentNumber: string;
  /**
   * Read by verifyPan alone, which sends an empty text when it is absent.
   */
  readonly pan?: string;
  /**
   * Its presence decides whether the applicant is registered as "L" or "M".
   */
  readonly heir?: { first: string; middle: string; last: string; dob: string; relation: string };
}

/**
 * The endpoint and body are put into the assertion message, so an unexpected status shows what the
 * server said. Refusals that arrive with status 200 pass through for the caller to judge.
 */
async function json(app: FastifyInstance, endpoint: string, form: Record<string, string>): Promise<Reply> {
  const res = await api(app, endpoint, { form });
  expect(res.statusCode, `${endpoint}: ${res.body}`).toBe(200);
  return res.json<Reply>();
}

export async function sendAndVerifyOtp(app: FastifyInstance, a: Applicant): Promise<void> {
  const heir = a.heir;
  // Without an heir the lh names go as empty texts and the birth date as null.
  const sent = await json(app, 'sendLoginOtpV2', {
    millRegDtoString: dto({
      enrollmentNumber: a.enrollmentNumber,
      emailId: 'worker@example.in',
      alternateMobileNo: '9876543210',
      applicantMl: heir === undefined ? 'M' : 'L',
      applicantRelation: heir?.relation ?? '',
      lhFirstName1: heir?.first ?? '',
      lhMiddleName1: heir?.middle ?? '',
      lhLastName1: heir?.last ?? '',
      lhDob: heir?.dob ?? null,
    }),
  });
  expect(sent['status']).toBe('success');
  // The e-mail code and the mobile code are checked together in one call.
  const verified = await json(app, 'verifyOtpV1', {
    millRegDtoString: dto({ enrollmentNumber: a.enrollmentNumber, emailOtp: config0.emailCode, mobileOtp: OTP }),
  });
  expect(verified['status']).toBe('success');
}

export async function captcha(app: FastifyInstance, enrollmentNumber: string): Promise<string> {
  const reply = await json(app, 'generateCaptcha', { enrollmentNo: enrollmentNumber });
  expect(reply['status']).toBe('success');
  // The captcha arrives enciphered; deciphered and trimmed it must be exactly four digits. An
  // undefined result already fails the match below, so the empty fallback only settles the return
  // type.
  const text = decipher(String(reply['captcha']))?.trim();
  expect(text).toMatch(/^\d{4}$/);
  return text ?? '';
}

export async function verifyPan(app: FastifyInstance, a: Applicant): Promise<Reply> {
  // A captcha is fetched for each attempt and its text is enciphered again for the reply. The
  // checksum covers the PAN, not the enrollment number.
  const typed = await captcha(app, a.enrollmentNumber);
  const { checksumOf } = await import('../src/crypto.js');
  const pan = a.pan ?? '';
  return json(app, 'verifyPanV1', {
    millRegDtoString: dto({ panNo: pan, enrollmentNumber: a.enrollmentNumber }),
    checksum: checksumOf(pan, config0.checksumSuffix),
    captchaRes: encipher(typed),
  });
}

/** Hands off to the DigiLocker page, takes the given choice there and returns where it sends the browser. */
export async function digilocker(
  app: FastifyInstance,
  enrollmentNumber: string,
  choice = 'consent',
): Promise<{ requestId: string; location: string }> {
  const reply = await json(app, 'createDigilockerUrl', { enrollmentNo: enrollmentNumber, deviceType: 'browser-local' });
  // The address sits one level down, in result.url. Its host is compared separately because inject
  // is given only the path and query.
  const url = new URL((reply['result'] as { url: string }).url);
  expect(url.host).toBe(HOST);
  const requestId = url.searchParams.get('req') ?? '';
  const page = await app.inject({ method: 'GET', url: url.pathname + url.search, headers: { host: HOST } });
  expect(page.statusCode).toBe(200);
  const answer = await app.inject({
    method: 'POST',
    url: '/sim/digilocker',
    headers: { host: HOST, origin: ORIGIN, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ req: requestId, choice }).toString(),
  });
  // inject does not follow redirects, so the 303 and its location header can be read here.
  expect(answer.statusCode).toBe(303);
  return { requestId, location: String(answer.headers.location) };
}

export async function fetchEaadhaar(app: FastifyInstance, enrollmentNumber: string, requestID: string): Promise<Reply> {
  // The field is spelled requestID in this document, unlike requestId in the return address.
  return json(app, 'getEaadharFromDigi', { requestDtoString: dto({ requestID, enrollmentNumber }) });
}

/**
 * Returns the reply unjudged, because one test expects a failure here. The two kio fields carry
 * the text "null", not a null value.
 */
export async function completeDetails(app: FastifyInstance, enrollmentNumber: string): Promise<Reply> {
  return json(app, 'updateUserDetailsV1', {
    millRegDtoString: dto({
      enrollmentNumber,
      password: PASSWORD,
      mobileNo: '9876543210',
      address: 'Room 4, Lalbaug, Mumbai',
      millId: 1,
      consentYn: 'Y',
      chawlTenYn: 'N',
      kioLocation: 'null',
      kioNumber: 'null',
    }),
  });
}

/** Runs the sign-up from the given step to the issued token. */
export async function continueFrom(app: FastifyInstance, step: string, a: Applicant): Promise<string> {
  const order = ['LHMW', 'PAN', 'DIGI-LOCKER', 'USER-EDIT'];
  // The position decides what is left: "PAN" gives 1, so the codes are skipped and PAN, DigiLocker
  // and details run. An unknown step gives -1, which would satisfy every test below and run the
  // whole road; the expectation stops that.
  const from = order.indexOf(step);
  expect(from).toBeGreaterThanOrEqual(0);
  if (from <= 0) {
    await sendAndVerifyOtp(app, a);
  }
  if (from <= 1) {
    expect((await verifyPan(app, a))['status']).toBe('success');
  }
  if (from <= 2) {
    const { requestId } = await digilocker(app, a.enrollmentNumber);
    expect((await fetchEaadhaar(app, a.enrollmentNumber, requestId))['status']).toBe('Success');
  }
  const done = await completeDetails(app, a.enrollmentNumber);
  expect(done['status']).toBe('success');
  return String(done['message']);
}

export async function answerEverything(app: FastifyInstance, token: string, enrollmentNumber: string): Promise<void> {
  const res = await api(app, 'loadQuestionsV1', { token, form: { millRegDtoString: dto({ enrollmentNumber }) } });
  const questions = res.json<{ key: number; isMandatoryMw: string | null }[]>();
  for (const q of questions) {
    const answer = dto({ enrollmentNumber, docChecklistMasterId: q.key });
    // Only an explicit "N" is skipped; null or another value gets an upload.
    if (q.isMandatoryMw === 'N') {
      const skipped = await api(app, 'saveSkippedQuestionAns', { token, form: { millRegDtoString: answer } });
      expect(skipped.json<Reply>()['status']).toBe('success');
    } else {
      const saved = await api(app, 'saveQuestionAns', {
        token,
        form: { fileObj: { file: png() }, millRegDtoString: answer },
      });
      // Compared in lower case, so the capitals of the confirmation do not matter here.
      expect(saved.body.toLowerCase()).toBe('document saved successfully');
    }
  }
}

/** The identifying answers of the sign-up screen; the ones not given go as empty texts. */
export async function matchAnswers(
  app: FastifyInstance,
  enrollmentNumber: string,
  answers: Record<string, string | null>,
): Promise<Reply> {
  return json(app, 'signup', {
    requestDtoString: signupAnswers(enrollmentNumber, answers),
  });
}
