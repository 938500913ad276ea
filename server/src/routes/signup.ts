import type { FastifyInstance } from 'fastify';
import { endpoint, type Ctx } from '../context.js';
import { checksumOf, sameText } from '../crypto.js';
import { ddMMyy, isDdMMyy } from '../dates.js';
import { DEMO_TRIGGERS, MILLS, RELATIONS } from '../demo-data.js';
import { badRequest, dtoField, enrollmentKey, field } from '../http.js';
import { checkOtp, issueOtp } from '../otp.js';
import { atStep, EMAIL, failure, MOBILE, NAME } from '../signup-state.js';
import { findRegistration, findWorker, updateRegistration } from '../store.js';

/** The first steps of sign-up: the number, the identifying answers and the one-time password. */
export function registerSignup(app: FastifyInstance, ctx: Ctx): void {
  endpoint(app, ctx, '/api/verifyEnrollmentNumber', (form) => {
    const enrollmentNo = enrollmentKey(field(form, 'enrollmentNo', 20));
    const checksum = field(form, 'checksum', 64);
    if (!sameText(checksum.toLowerCase(), checksumOf(enrollmentNo, ctx.config.checksumSuffix))) {
      throw badRequest('The checksum does not match the enrollment number');
    }
    const trigger = ctx.config.demo ? DEMO_TRIGGERS.enrollmentCheck[enrollmentNo] : undefined;
    if (trigger !== undefined) {
      return Promise.resolve({ status: trigger, routeTo: null, message: `Demo reply: ${trigger}` });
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
}
