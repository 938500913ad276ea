import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endpoint, type Ctx } from '../context.js';
import { checksumOf, decipherCaptcha, encipherCaptcha, sameText } from '../crypto.js';
import { ddMMyy, ddMMyyyy, isDdMMyy, withCentury } from '../dates.js';
import type { RegistrationRow, Step, WorkerRow } from '../db.js';
import { RELATIONS, MILLS } from '../demo-data.js';
import { badRequest, dtoField, enrollmentKey, ensureOwn, field, HttpError, notFound, sessionSubject } from '../http.js';
import { checkOtp, issueOtp } from '../otp.js';
import { isDeviceType, returnOrigin, serverOrigin } from '../origins.js';
import { randomHex } from '../crypto.js';
import {
  applicantName,
  findRegistration,
  findWorker,
  fullName,
  updateRegistration,
  worker,
  workerName,
} from '../store.js';
import { randomInt } from 'node:crypto';
import { aadhaarPhoto } from '../simulators/pictures.js';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const MOBILE = /^[0-9]{10}$/;
const NAME = /^[a-zA-Z]{1,50}$/;
const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;

function failure(message: string): { status: string; message: string } {
  return { status: 'failure', message };
}

/** A sign-up step may run only while the registration stands at one of the given steps. */
function atStep(
  ctx: Ctx,
  enrollmentNo: string,
  steps: readonly Step[],
): { w: WorkerRow; r: RegistrationRow } | { refusal: { status: string; message: string } } {
  const w = worker(ctx, enrollmentNo);
  const r = findRegistration(ctx, enrollmentNo);
  if (r === undefined || !steps.includes(r.step)) {
    const message =
      r?.step === 'DONE'
        ? 'This Enrollment / Application No is already registered. Please sign in.'
        : 'This step is not open for this Enrollment / Application No. Please verify the number again on the Signup page.';
    return { refusal: failure(message) };
  }
  return { w, r };
}

/**
 * The details screens are reached twice: during sign-up before any token exists (allowed while
 * the sign-up stands at user details) and by a registered worker (only with his own token).
 */
async function detailsAccess(
  ctx: Ctx,
  request: FastifyRequest,
  enrollmentNo: string,
): Promise<{ w: WorkerRow; r: RegistrationRow }> {
  const key = enrollmentKey(enrollmentNo);
  const w = worker(ctx, key);
  const r = findRegistration(ctx, key);
  // During sign-up the step is the gate; a token left over from anyone is not looked at.
  if (r?.step === 'DONE') {
    ensureOwn(await sessionSubject(request, ctx.tokens), key);
  }
  if (r === undefined || (r.step !== 'USER-EDIT' && r.step !== 'DONE')) {
    throw new HttpError(409, 'The e-Aadhaar of this sign-up has not been fetched yet');
  }
  return { w, r };
}

function sameName(a: string, b: string): boolean {
  const norm = (s: string): string => s.trim().replace(/\s+/g, ' ').toLowerCase();
  return norm(a) === norm(b);
}

function namesDiffer(w: WorkerRow, r: RegistrationRow): boolean {
  const own = applicantName(w, r);
  return [r.digi_name, r.pan_name].some((n) => n !== null && n !== '' && !sameName(n, own));
}

const PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[#?!@$%^&*-])[\x20-\x7e]{8,20}$/;

export function passwordProblem(password: string): string | undefined {
  return PASSWORD.test(password)
    ? undefined
    : 'Password must contain minimum eight characters (at most twenty, printable ASCII only), at least one uppercase letter, one lowercase letter, one number and one special character';
}

export function registerSignup(app: FastifyInstance, ctx: Ctx): void {
  endpoint(app, ctx, '/api/verifyEnrollmentNumber', (form) => {
    const enrollmentNo = enrollmentKey(field(form, 'enrollmentNo', 20));
    const checksum = field(form, 'checksum', 64);
    if (!sameText(checksum.toLowerCase(), checksumOf(enrollmentNo, ctx.config.checksumSuffix))) {
      throw badRequest('The checksum does not match the enrollment number');
    }
    const w = /^\d{10}$/.test(enrollmentNo) ? findWorker(ctx, enrollmentNo) : undefined;
    if (w === undefined) {
      return Promise.resolve({ status: 'invalid', message: 'Invalid Enrollment / Application No' });
    }
    const names = { firstName: w.first_name, middleName: w.middle_name, lastName: w.last_name };
    const r = findRegistration(ctx, enrollmentNo);
    if (r?.step === 'DONE') {
      return Promise.resolve({
        status: 'already exists',
        message: 'Enrollment / Application No already exists, please Sign In.',
        routeTo: null,
      });
    }
    if (r !== undefined) {
      return Promise.resolve({
        status: 'SIGNUP-PENDING',
        routeTo: r.step,
        message: 'Your sign-up is pending; continue where you stopped.',
        ...names,
      });
    }
    return Promise.resolve({ status: 'success', routeTo: null, ...names });
  });

  endpoint(app, ctx, '/api/signup', (form) => {
    const d = dtoField(form, 'requestDtoString', {
      enrollmentNumber: 'text',
      millCode: 'text',
      mobileNo: 'text',
      millWorkerName: 'text?',
      dob: 'text?',
      pfno: 'text',
      esicNo: 'text',
      dischargeNumber: 'text',
      iCard: 'text',
      ticketNumber: 'text',
    });
    const enrollmentNo = enrollmentKey(d.enrollmentNumber);
    const w = findWorker(ctx, enrollmentNo);
    if (w === undefined) {
      return Promise.resolve({ verificationStatus: 'failure', message: 'No record found for this enrollment number.' });
    }
    const r = findRegistration(ctx, enrollmentNo);
    if (r?.step === 'DONE') {
      return Promise.resolve({ verificationStatus: 'exists', message: 'Already registered; please sign in.' });
    }
    const millCode = MILLS.find((m) => m.key === w.mill_id)?.millCode ?? '';
    const pairs: [string | null, string][] = [
      [d.millCode, millCode],
      [d.mobileNo, w.mobile_no],
      [d.dob, ddMMyy(w.dob)],
      [d.pfno, w.pfno],
      [d.esicNo, w.esic_no],
      [d.dischargeNumber, w.discharge_no],
      [d.iCard, w.icard],
      [d.ticketNumber, w.ticket_no],
    ];
    const given = pairs.filter((p): p is [string, string] => p[0] !== null && p[0].trim() !== '');
    if (given.length < 2) {
      throw badRequest('At least two identifying answers are needed');
    }
    if (!given.every(([answer, record]) => answer.trim().toUpperCase() === record.toUpperCase())) {
      return Promise.resolve({
        verificationStatus: 'failure',
        message: 'The details do not match the records of this enrollment number.',
      });
    }
    // A new match starts the sign-up over at the first step, whatever an earlier attempt left.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM registrations WHERE enrollment_no = ?').run(enrollmentNo);
      ctx.db
        .prepare("INSERT INTO registrations (enrollment_no, step, updated_at) VALUES (?, 'LHMW', ?)")
        .run(enrollmentNo, ctx.now());
    })();
    return Promise.resolve({ verificationStatus: 'success' });
  });

  endpoint(app, ctx, '/api/sendLoginOtpV2', (form) => {
    const d = dtoField(form, 'millRegDtoString', {
      enrollmentNumber: 'text',
      emailId: 'text',
      alternateMobileNo: 'text',
      applicantMl: 'text',
      applicantRelation: 'text?',
      lhFirstName1: 'text?',
      lhMiddleName1: 'text?',
      lhLastName1: 'text?',
      lhDob: 'text?',
    });
    const enrollmentNo = enrollmentKey(d.enrollmentNumber);
    const at = atStep(ctx, enrollmentNo, ['LHMW']);
    if ('refusal' in at) {
      return Promise.resolve(at.refusal);
    }
    const email = d.emailId.trim().toLowerCase();
    if (email.length > 50 || !EMAIL.test(email)) {
      return Promise.resolve(failure('Invalid email ID'));
    }
    if (!MOBILE.test(d.alternateMobileNo)) {
      return Promise.resolve(failure('Invalid phone number'));
    }
    if (d.applicantMl !== 'M' && d.applicantMl !== 'L') {
      throw badRequest('"applicantMl" must be "M" or "L"');
    }
    const heir = d.applicantMl === 'L';
    if (heir) {
      const relation = d.applicantRelation ?? '';
      if (!RELATIONS.some((rel) => rel.en === relation || rel.mr === relation)) {
        return Promise.resolve(failure('Please choose the relation with the mill worker'));
      }
      if (![d.lhFirstName1, d.lhMiddleName1, d.lhLastName1].every((n) => n !== null && NAME.test(n))) {
        return Promise.resolve(failure('Name should not contain special characters'));
      }
      if (d.lhDob === null || !isDdMMyy(d.lhDob)) {
        return Promise.resolve(failure('Please choose the date of birth of the legal heir'));
      }
    }
    ctx.db.transaction(() => {
      updateRegistration(ctx, enrollmentNo, {
        applicant_ml: d.applicantMl,
        email,
        alt_mobile: d.alternateMobileNo,
        relation: heir ? d.applicantRelation : null,
        lh_first: heir ? d.lhFirstName1 : null,
        lh_middle: heir ? d.lhMiddleName1 : null,
        lh_last: heir ? d.lhLastName1 : null,
        lh_dob: heir ? d.lhDob : null,
      });
      issueOtp(ctx, enrollmentNo, 'signup');
    })();
    return Promise.resolve({ status: 'success', message: 'OTP sent to your mobile no' });
  });

  endpoint(app, ctx, '/api/verifyOtpV1', (form) => {
    const d = dtoField(form, 'millRegDtoString', { enrollmentNumber: 'text', emailOtp: 'text', mobileOtp: 'text' });
    const enrollmentNo = enrollmentKey(d.enrollmentNumber);
    const at = atStep(ctx, enrollmentNo, ['LHMW']);
    if ('refusal' in at) {
      return Promise.resolve(at.refusal);
    }
    if (at.r.applicant_ml === null) {
      return Promise.resolve(failure('No OTP was requested. Please request an OTP.'));
    }
    if (!sameText(d.emailOtp, ctx.config.emailCode)) {
      return Promise.resolve(failure('Invalid e-mail code'));
    }
    const check = checkOtp(ctx, enrollmentNo, 'signup', d.mobileOtp, true);
    if (!check.ok) {
      return Promise.resolve(failure(check.message));
    }
    updateRegistration(ctx, enrollmentNo, { step: 'PAN' });
    return Promise.resolve({ status: 'success', message: 'OTP verified successfully' });
  });

  endpoint(app, ctx, '/api/generateCaptcha', (form) => {
    const enrollmentNo = enrollmentKey(field(form, 'enrollmentNo', 20));
    const at = atStep(ctx, enrollmentNo, ['PAN', 'DIGI-LOCKER']);
    if ('refusal' in at) {
      return Promise.resolve(at.refusal);
    }
    const answer = String(randomInt(1000, 10000));
    ctx.db
      .prepare(
        'INSERT INTO captchas (enrollment_no, answer, expires_at) VALUES (?, ?, ?) ON CONFLICT (enrollment_no) DO UPDATE SET answer = excluded.answer, expires_at = excluded.expires_at',
      )
      .run(enrollmentNo, answer, ctx.now() + ctx.config.captchaTtlSeconds * 1000);
    return Promise.resolve({ status: 'success', captcha: encipherCaptcha(answer, ctx.config.captchaKey) });
  });

  endpoint(app, ctx, '/api/verifyPanV1', (form) => {
    const d = dtoField(form, 'millRegDtoString', { panNo: 'text', enrollmentNumber: 'text' });
    const checksum = field(form, 'checksum', 64);
    const captchaRes = field(form, 'captchaRes', 200);
    const pan = d.panNo.trim().toUpperCase();
    if (!sameText(checksum.toLowerCase(), checksumOf(pan, ctx.config.checksumSuffix))) {
      throw badRequest('The checksum does not match the PAN');
    }
    const enrollmentNo = enrollmentKey(d.enrollmentNumber);
    const at = atStep(ctx, enrollmentNo, ['PAN', 'DIGI-LOCKER']);
    if ('refusal' in at) {
      return Promise.resolve(at.refusal);
    }
    // A captcha answers one try only, right or wrong.
    const stored = ctx.db
      .prepare('SELECT answer, expires_at FROM captchas WHERE enrollment_no = ?')
      .get(enrollmentNo) as { answer: string; expires_at: number } | undefined;
    ctx.db.prepare('DELETE FROM captchas WHERE enrollment_no = ?').run(enrollmentNo);
    const typed = decipherCaptcha(captchaRes, ctx.config.captchaKey);
    if (
      stored === undefined ||
      ctx.now() >= stored.expires_at ||
      typed === undefined ||
      !/^\d{1,8}$/.test(typed) ||
      Number(typed) !== Number(stored.answer)
    ) {
      return Promise.resolve({ status: 'Invalid-Captcha', message: 'Invalid captcha. Please enter the new captcha.' });
    }
    if (!PAN.test(pan)) {
      return Promise.resolve(failure('Invalid PAN'));
    }
    const holder = ctx.db.prepare('SELECT * FROM pan_registry WHERE pan_no = ?').get(pan) as
      { first_name: string; middle_name: string; last_name: string; service_down: number } | undefined;
    if (holder?.service_down === 1) {
      return Promise.resolve({
        status: 'pan-api-fail',
        message: 'The PAN service is not answering. Please try after sometime.',
      });
    }
    if (holder === undefined) {
      return Promise.resolve(failure('No PAN record found for this PAN. Please check the number or skip.'));
    }
    const owner = ctx.db
      .prepare('SELECT enrollment_no FROM registrations WHERE pan_no = ? AND enrollment_no <> ?')
      .get(pan, enrollmentNo);
    if (owner !== undefined) {
      return Promise.resolve(failure('This PAN is already registered with another Enrollment / Application No.'));
    }
    updateRegistration(ctx, enrollmentNo, {
      pan_no: pan,
      pan_name: fullName(holder.first_name, holder.middle_name, holder.last_name),
      step: 'DIGI-LOCKER',
    });
    return Promise.resolve({
      status: 'success',
      message: 'PAN verified successfully.',
      firstName: holder.first_name,
      middleName: holder.middle_name,
      lastName: holder.last_name,
    });
  });

  endpoint(app, ctx, '/api/skipPan', (form) => {
    const d = dtoField(form, 'millRegDtoString', { enrollmentNumber: 'text' });
    const enrollmentNo = enrollmentKey(d.enrollmentNumber);
    const at = atStep(ctx, enrollmentNo, ['PAN', 'DIGI-LOCKER']);
    if ('refusal' in at) {
      return Promise.resolve(at.refusal);
    }
    updateRegistration(ctx, enrollmentNo, { pan_no: null, pan_name: null, step: 'DIGI-LOCKER' });
    return Promise.resolve({ status: 'success', message: 'PAN verification skipped.' });
  });

  endpoint(app, ctx, '/api/createDigilockerUrl', (form, request) => {
    const enrollmentNo = enrollmentKey(field(form, 'enrollmentNo', 20));
    const device = field(form, 'deviceType', 20);
    if (!isDeviceType(device)) {
      throw badRequest('"deviceType" must be android, ios, browser or browser-local');
    }
    const at = atStep(ctx, enrollmentNo, ['DIGI-LOCKER', 'USER-EDIT']);
    if ('refusal' in at) {
      return Promise.resolve(at.refusal);
    }
    const origin = returnOrigin(ctx, request, device);
    if (origin === undefined) {
      throw badRequest('This page origin may not receive the DigiLocker return');
    }
    const id = randomHex(16);
    ctx.db
      .prepare(
        "INSERT INTO digi_requests (id, enrollment_no, return_origin, state, created_at) VALUES (?, ?, ?, 'pending', ?)",
      )
      .run(id, enrollmentNo, origin, ctx.now());
    return Promise.resolve({
      status: 'success',
      result: { url: `${serverOrigin(ctx, request)}/sim/digilocker?req=${id}` },
    });
  });

  endpoint(app, ctx, '/api/getEaadharFromDigi', (form) => {
    const d = dtoField(form, 'requestDtoString', { requestID: 'text', enrollmentNumber: 'text' });
    const enrollmentNo = enrollmentKey(d.enrollmentNumber);
    const request = ctx.db
      .prepare('SELECT state FROM digi_requests WHERE id = ? AND enrollment_no = ?')
      .get(d.requestID, enrollmentNo) as { state: string } | undefined;
    if (request === undefined) {
      throw notFound('Unknown DigiLocker request');
    }
    const at = atStep(ctx, enrollmentNo, ['DIGI-LOCKER', 'USER-EDIT']);
    if ('refusal' in at) {
      return Promise.resolve(at.refusal);
    }
    if (request.state === 'other-account') {
      return Promise.resolve({
        status: 'Error : Aadhaar holder name null does not match this sign-up',
        message: 'The DigiLocker account belongs to someone else.',
      });
    }
    if (request.state !== 'consented') {
      const message =
        request.state === 'refused' ? 'DigiLocker consent was refused.' : 'DigiLocker consent has not been given.';
      return Promise.resolve({ status: 'Failure', message });
    }
    const { w, r } = at;
    const heir = r.applicant_ml === 'L';
    updateRegistration(ctx, enrollmentNo, {
      digi_name: heir ? applicantName(w, r) : (w.aadhaar_name ?? workerName(w)),
      digi_dob: heir ? withCentury(r.lh_dob ?? '') : ddMMyyyy(w.aadhaar_dob),
      digi_address: w.address,
      step: 'USER-EDIT',
    });
    return Promise.resolve({ status: 'Success', message: 'e-Aadhaar fetched from DigiLocker' });
  });

  endpoint(app, ctx, '/api/getDigiDetails', async (form, request) => {
    const d = dtoField(form, 'millRegDtoString', { enrollmentNumber: 'text' });
    const { w, r } = await detailsAccess(ctx, request, d.enrollmentNumber);
    const others = [r.pan_name].filter(
      (n): n is string => n !== null && r.digi_name !== null && !sameName(n, r.digi_name),
    );
    return {
      rdlName: r.digi_name ?? applicantName(w, r),
      rdlDob: r.digi_dob ?? '',
      rdlAddress: r.digi_address ?? w.address,
      mobileNo: r.alt_mobile ?? w.mobile_no,
      panNo: r.pan_no ?? '',
      photo: aadhaarPhoto(),
      ...(others.length > 0 ? { otherNames: others.join(', ') } : {}),
    };
  });

  endpoint(app, ctx, '/api/getUserDetails', async (form, request) => {
    const d = dtoField(form, 'requestDtoString', { enrollmentNumber: 'text' });
    const { w, r } = await detailsAccess(ctx, request, d.enrollmentNumber);
    const heir = r.applicant_ml === 'L';
    return {
      firstName: w.first_name,
      middleName: w.middle_name,
      lastName: w.last_name,
      lhFirstName: heir ? r.lh_first : null,
      lhMiddleName: heir ? r.lh_middle : null,
      lhLastName: heir ? r.lh_last : null,
      address: r.current_address ?? w.address,
      dob: w.dob,
      dischargeOrderNo: w.discharge_no,
      enrollmentType: heir ? 'Legal Heir' : 'Mill Worker',
      enrollmentStatus: r.step === 'DONE' ? 'Registered' : 'Pending',
      esicNo: w.esic_no,
      icard: w.icard,
      millId: r.mill_id ?? w.mill_id,
      mobileNo: r.alt_mobile ?? w.mobile_no,
      pfno: w.pfno,
      photo: aadhaarPhoto(),
      pincode: w.pincode,
      serviceFrom: w.service_from,
      serviceTo: w.service_to,
      ticketNo: w.ticket_no,
      verificationStatus: r.verification_status,
    };
  });

  endpoint(app, ctx, '/api/getMillList', () => Promise.resolve(MILLS.map((m) => ({ ...m }))));

  endpoint(app, ctx, '/api/getApplicantNames', async (form, request) => {
    const { w, r } = await detailsAccess(ctx, request, field(form, 'enrollmentNumber', 20));
    const differ = namesDiffer(w, r) && r.names_consent !== 'Y';
    return {
      status: differ ? 'success' : 'same',
      applicantMl: r.applicant_ml ?? 'M',
      digiName: r.digi_name ?? '',
      panName: r.pan_name ?? '',
      workerName: workerName(w),
    };
  });

  endpoint(app, ctx, '/api/updateNameConsent', (form) => {
    const d = dtoField(form, 'millRegDtoString', { enrollmentNumber: 'text', multipleNameConsentYn: 'text' });
    const enrollmentNo = enrollmentKey(d.enrollmentNumber);
    const at = atStep(ctx, enrollmentNo, ['USER-EDIT']);
    if ('refusal' in at) {
      return Promise.resolve(at.refusal);
    }
    if (d.multipleNameConsentYn !== 'Y') {
      throw badRequest('"multipleNameConsentYn" must be "Y"');
    }
    updateRegistration(ctx, enrollmentNo, { names_consent: 'Y' });
    return Promise.resolve({ status: 'success', message: 'Name consent updated successfully' });
  });
}

export { namesDiffer, sameName, MOBILE };
