import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import { endpoint, type Ctx } from '../context.js';
import { checksumOf, sameText } from '../crypto.js';
import { ddMMyy, isDdMMyy } from '../dates.js';
import { DEMO_TRIGGERS, MILLS, RELATIONS } from '../demo-data.js';
import { dtoField, enrollmentKey, field } from '../http/fields.js';
import { badRequest } from '../http/replies.js';
import { clearWrong, clientOf, countWrong, gate } from '../guards.js';
import { checkOtp, dropOtp, issueOtp } from '../otp.js';
import type { RegistrationRow, Step } from '../db.js';
import {
  askedHere,
  atStep,
  EMAIL,
  endProofs,
  failure,
  grantProof,
  hasProof,
  MOBILE,
  NAME,
  otpRequest,
} from '../signup-state.js';
import { findRegistration, findWorker, updateRegistration } from '../store.js';
import { deleteDigiRequests } from '../tables/digi-requests.js';
import { beginRegistration } from '../tables/registrations.js';

/** The first steps of sign-up: the number, the identifying answers and the one-time password. */
export function signupRoutes(ctx: Ctx): FastifyPluginCallback {
  return (app, _options, done) => {
    endpoint(app, ctx, '/verifyEnrollmentNumber', (form, request, reply) => {
      const enrollmentNo = enrollmentKey(field(form, 'enrollmentNo', 20));
      const checksum = field(form, 'checksum', 64);
      if (!sameText(checksum.toLowerCase(), checksumOf(enrollmentNo, ctx.config.checksumSuffix))) {
        throw badRequest('The checksum does not match the enrollment number');
      }
      // Checking a number begins a person's road: whatever another person's sign-up left in this browser ends.
      endProofs(ctx, request, reply, enrollmentNo);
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
        // Only the client that passed this person's OTP resumes past it; any other starts at the OTP.
        return Promise.resolve({
          status: 'SIGNUP-PENDING',
          routeTo: hasProof(ctx, request, r) ? r.step : 'LHMW',
          message: 'Your sign-up is pending; continue where you stopped.',
          ...names,
        });
      }
      return Promise.resolve({ status: 'success', routeTo: null, ...names });
    });

    endpoint(app, ctx, '/signup', (form, request) => {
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
        return Promise.resolve({
          verificationStatus: 'failure',
          message: 'No record found for this enrollment number.',
        });
      }
      const r = findRegistration(ctx, enrollmentNo);
      if (r?.step === 'DONE') {
        return Promise.resolve({ verificationStatus: 'exists', message: 'Already registered; please sign in.' });
      }
      const client = clientOf(request);
      const open = gate(ctx, enrollmentNo, 'answers', client);
      if (!open.ok) {
        // Locked out or slowed down, the screen shows the message as it is; only the wording differs.
        return Promise.resolve({
          verificationStatus: 'locked',
          message: open.state === 'slowed' ? ANSWERS_SLOWED : TOO_MANY_ANSWERS,
        });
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
        const after = countWrong(ctx, enrollmentNo, 'answers', client, ctx.config.answersWrongPerHour);
        // Neither is "no record": the number exists, the answers are wrong or this client is locked out.
        return Promise.resolve(
          after.ok
            ? {
                verificationStatus: 'mismatch',
                message: 'The details do not match the records of this enrollment number.',
              }
            : { verificationStatus: 'locked', message: TOO_MANY_ANSWERS },
        );
      }
      clearWrong(ctx, enrollmentNo, 'answers', client);
      // A sign-up already under way keeps its progress: only passing the OTP may change it.
      beginRegistration(ctx.db, enrollmentNo, ctx.now());
      return Promise.resolve({ verificationStatus: 'success' });
    });

    endpoint(app, ctx, '/sendLoginOtpV2', (form, request, reply) => {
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
      const at = atStep(ctx, request, reply, enrollmentNo, PENDING, false);
      if ('refusal' in at) {
        return Promise.resolve(at.refusal);
      }
      const email = d.emailId.trim().toLowerCase();
      const { r } = at;
      if (email === '' && d.alternateMobileNo.trim() === '') {
        // Asked for a resume with the contacts the sign-up was begun with: nothing typed is taken, and
        // the code goes to the held phone, so nothing held is told to whoever asks.
        return Promise.resolve(heldBy(r) ? sendSignupOtp(ctx, request, reply, r, held(r)) : failure(NO_CONTACTS_HELD));
      }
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
      const typed: ApplicantDetails = {
        applicant_ml: d.applicantMl,
        email,
        alt_mobile: d.alternateMobileNo,
        relation: heir ? d.applicantRelation : null,
        lh_first: heir ? d.lhFirstName1 : null,
        lh_middle: heir ? d.lhMiddleName1 : null,
        lh_last: heir ? d.lhLastName1 : null,
        lh_dob: heir ? d.lhDob : null,
      };
      // A sign-up past its OTP keeps the details it was begun with: only the browser holding its proof
      // may change them. Anyone else may only ask for the code that resumes it, sent to the phone it holds.
      return Promise.resolve(
        sendSignupOtp(ctx, request, reply, r, heldBy(r) && !hasProof(ctx, request, r) ? held(r) : typed),
      );
    });

    endpoint(app, ctx, '/verifyOtpV1', (form, request, reply) => {
      const d = dtoField(form, 'millRegDtoString', { enrollmentNumber: 'text', emailOtp: 'text', mobileOtp: 'text' });
      const enrollmentNo = enrollmentKey(d.enrollmentNumber);
      const at = atStep(ctx, request, reply, enrollmentNo, PENDING, false);
      if ('refusal' in at) {
        return Promise.resolve(at.refusal);
      }
      if (!sameText(d.emailOtp, ctx.config.emailCode)) {
        return Promise.resolve(failure('Invalid e-mail code'));
      }
      // Kept until it is known to be this browser's: a code typed elsewhere must not use up the asker's.
      const check = checkOtp(ctx, enrollmentNo, 'signup', d.mobileOtp, false, clientOf(request));
      if (!check.ok) {
        return Promise.resolve(failure(check.message));
      }
      const sent = JSON.parse(check.details ?? 'null') as (ApplicantDetails & { requester?: string }) | null;
      if (sent === null) {
        return Promise.resolve(failure('No OTP was requested. Please request an OTP.'));
      }
      if (!askedHere(request, enrollmentNo, sent.requester)) {
        return Promise.resolve(failure(OTP_OF_ANOTHER_DEVICE));
      }
      dropOtp(ctx, enrollmentNo, 'signup');
      const details = held(sent);
      const { r } = at;
      const same = (Object.keys(details) as (keyof ApplicantDetails)[]).every(
        (k) => k === 'email' || k === 'alt_mobile' || details[k] === r[k],
      );
      ctx.db.transaction(() => {
        // Another applicant (worker or heir) starts the identity steps again; the same one keeps them.
        // A resume from a browser without the proof was sent the held details, so nothing changes.
        updateRegistration(ctx, enrollmentNo, {
          ...details,
          ...(r.step === 'LHMW' || !same ? RESTART : {}),
        });
        // A DigiLocker consent belongs to the sign-up it was given in; this is a new one.
        deleteDigiRequests(ctx.db, enrollmentNo);
        endProofs(ctx, request, reply, enrollmentNo);
        grantProof(ctx, reply, enrollmentNo);
      })();
      return Promise.resolve({ status: 'success', message: 'OTP verified successfully' });
    });
    done();
  };
}

/**
 * Sends the sign-up's code for `details`, which wait with it bound to this browser: nothing of the
 * sign-up changes until the OTP is passed here.
 */
function sendSignupOtp(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
  r: RegistrationRow,
  details: ApplicantDetails,
): { status: string; message: string } {
  const requester = otpRequest(ctx, r.enrollment_no);
  const sent = issueOtp(
    ctx,
    r.enrollment_no,
    'signup',
    JSON.stringify({ ...details, requester: requester.digest }),
    clientOf(request),
  );
  if (!sent.ok) {
    return failure(sent.message);
  }
  requester.bind(reply);
  return { status: 'success', message: 'OTP sent to your mobile no' };
}

/** What the legal-heir screen sends, as stored on the registration. */
type ApplicantDetails = Pick<
  RegistrationRow,
  'applicant_ml' | 'email' | 'alt_mobile' | 'relation' | 'lh_first' | 'lh_middle' | 'lh_last' | 'lh_dob'
>;

/** Whether the sign-up has passed an OTP before and so holds the applicant's details. */
const heldBy = (r: RegistrationRow): boolean => r.step !== 'LHMW' && r.applicant_ml !== null;

/** The applicant's details alone, of a registration or of what waited with a code. */
function held(r: ApplicantDetails): ApplicantDetails {
  const { applicant_ml, email, alt_mobile, relation, lh_first, lh_middle, lh_last, lh_dob } = r;
  return { applicant_ml, email, alt_mobile, relation, lh_first, lh_middle, lh_last, lh_dob };
}

export const NO_CONTACTS_HELD =
  'No email ID and phone number are held for this sign-up yet. Please enter them to get the OTP.';

const OTP_OF_ANOTHER_DEVICE = 'This OTP was asked for on another device. Please ask for a new OTP here.';

export const TOO_MANY_ANSWERS = 'Too many wrong details were tried for this number. Please try again after an hour.';
export const ANSWERS_SLOWED =
  'Too many wrong details were tried for this number. Please wait a few minutes and try again.';

/**
 * DONE is left out, so a finished registration cannot be changed through the sign-up OTP. The
 * later steps are included because a client without the proof has to pass the OTP again to
 * continue there.
 */
const PENDING: readonly Step[] = ['LHMW', 'PAN', 'DIGI-LOCKER', 'USER-EDIT'];

/**
 * Clears what the PAN and e-Aadhaar steps stored, so one applicant's results are not kept for
 * another. names_consent returns to 'N' for the same reason: the last sign-up step accepts
 * differing names only with a 'Y'.
 */
const RESTART = {
  step: 'PAN',
  pan_no: null,
  pan_name: null,
  digi_name: null,
  digi_dob: null,
  digi_address: null,
  names_consent: 'N',
} as const;
