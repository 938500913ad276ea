/*
 * Serves the closing step of a sign-up: it shows what earlier steps stored, takes the consent to
 * differing names, and turns the registration into a finished account. The handlers that show
 * details or names pass through detailsAccess, return its refusal as it is, and otherwise build
 * the reply from the worker w and the registration r. The consent stored by /updateNameConsent is
 * what /updateUserDetailsV1 looks for when names differ, so it has to come first. That last
 * handler checks its input, hashes the password, writes in one transaction and then issues a
 * token.
 */
import type { FastifyPluginCallback } from 'fastify';
import { endpoint, type Ctx } from '../context.js';
import { hashSecret } from '../crypto.js';
import { KIOSKS, MILLS } from '../demo-data.js';
import { dtoField, enrollmentKey, field } from '../http/fields.js';
import { badRequest } from '../http/replies.js';
import { inMarathi, languageOf } from '../marathi.js';
import { aadhaarPhoto } from '../simulators/pictures.js';
import {
  atStep,
  detailsAccess,
  hasProof,
  MOBILE,
  namesDiffer,
  passwordProblem,
  proofLost,
  sameName,
} from '../signup-state.js';
import { applicantName, findRegistration, questionsFor, updateRegistration, worker, workerName } from '../store.js';
import { openAnswer } from '../tables/answers.js';

/** The user-details step: what its screen shows, the consent to differing names, and the sign-up's end. */
export function detailsRoutes(ctx: Ctx): FastifyPluginCallback {
  return (app, _options, done) => {
    endpoint(app, ctx, '/getDigiDetails', async (form, request, reply) => {
      const d = dtoField(form, 'millRegDtoString', { enrollmentNumber: 'text' });
      const access = await detailsAccess(ctx, request, reply, d.enrollmentNumber);
      if ('refusal' in access) {
        return access.refusal;
      }
      const { w, r } = access;
      // The PAN name counts as another name only when there is an e-Aadhaar name to compare it
      // with and sameName finds them different. Without either name the list is empty, and
      // otherNames is then left out of the reply altogether.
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

    endpoint(app, ctx, '/getUserDetails', async (form, request, reply) => {
      const d = dtoField(form, 'requestDtoString', { enrollmentNumber: 'text' });
      const access = await detailsAccess(ctx, request, reply, d.enrollmentNumber);
      if ('refusal' in access) {
        return access.refusal;
      }
      const { w, r } = access;
      // 'L' marks a legal heir. For anyone else the lh fields go out as null, whatever the columns
      // hold.
      const heir = r.applicant_ml === 'L';
      // Where the sign-up can hold a newer address, mobile or mill, it wins over the worker's
      // record. The ?? falls back on null but not on an empty string.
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

    // Copies each mill into a fresh object, so a change to the reply's fields cannot reach the
    // shared MILLS entries.
    endpoint(app, ctx, '/getMillList', () => Promise.resolve(MILLS.map((m) => ({ ...m }))));

    endpoint(app, ctx, '/getApplicantNames', async (form, request, reply) => {
      const access = await detailsAccess(ctx, request, reply, field(form, 'enrollmentNumber', 20));
      if ('refusal' in access) {
        return access.refusal;
      }
      const { w, r } = access;
      // Names that differ but were already consented to are reported as 'same', so the consent is
      // not asked for twice: with names_consent unset the status is 'success', and after
      // /updateNameConsent it is 'same'.
      const differ = namesDiffer(w, r) && r.names_consent !== 'Y';
      return {
        status: differ ? 'success' : 'same',
        applicantMl: r.applicant_ml ?? 'M',
        digiName: r.digi_name ?? '',
        panName: r.pan_name ?? '',
        workerName: workerName(w),
      };
    });

    endpoint(app, ctx, '/updateNameConsent', (form, request, reply) => {
      const d = dtoField(form, 'millRegDtoString', { enrollmentNumber: 'text', multipleNameConsentYn: 'text' });
      const enrollmentNo = enrollmentKey(d.enrollmentNumber);
      // Consent is taken at USER-EDIT alone: the e-Aadhaar name is stored by the move to that
      // step, and a finished registration is past changing it.
      const at = atStep(ctx, request, reply, enrollmentNo, ['USER-EDIT']);
      if ('refusal' in at) {
        // The screen shows a refused consent's status itself, so the status is the sentence.
        const sentence = languageOf(request) === 'mr' ? inMarathi(at.refusal.message) : at.refusal.message;
        return Promise.resolve({ ...at.refusal, status: sentence });
      }
      // Nothing but "Y" can be recorded, so this route cannot be used to withdraw a consent.
      if (d.multipleNameConsentYn !== 'Y') {
        throw badRequest('"multipleNameConsentYn" must be "Y"');
      }
      updateRegistration(ctx, enrollmentNo, { names_consent: 'Y' });
      return Promise.resolve({ status: 'success', message: 'Name consent updated successfully' });
    });

    // The last step of sign-up: the password and the details; the worker is registered and signed in.
    endpoint(app, ctx, '/updateUserDetailsV1', async (form, request) => {
      const d = dtoField(form, 'millRegDtoString', {
        enrollmentNumber: 'text',
        password: 'text',
        mobileNo: 'text',
        address: 'text',
        millId: 'id',
        consentYn: 'text',
        chawlTenYn: 'text',
        kioLocation: 'text?',
        kioNumber: 'text?',
      });
      const enrollmentNo = enrollmentKey(d.enrollmentNumber);
      const w = worker(ctx, enrollmentNo);
      const r = findRegistration(ctx, enrollmentNo);
      // The optional chaining also covers a number with no registration, which gets the second
      // message. A repeated submit after success finds DONE and is sent to sign in instead of
      // overwriting the account.
      if (r?.step !== 'USER-EDIT') {
        return {
          status: 'failure',
          message:
            r?.step === 'DONE'
              ? 'Already registered; please sign in.'
              : 'The e-Aadhaar of this sign-up has not been fetched yet.',
        };
      }
      // The step belongs to the registration, not to the caller, so knowing an enrollment number
      // is not enough: the request must still carry the proof of this sign-up.
      if (!hasProof(ctx, request, r)) {
        return proofLost();
      }
      const problem = passwordProblem(d.password);
      if (problem !== undefined) {
        return { status: 'failure', message: problem };
      }
      // The trimmed text is what gets measured and stored, so an address of blanks is refused as
      // empty and padding does not count towards the 500.
      const address = d.address.trim();
      if (address === '' || address.length > 500) {
        return { status: 'failure', message: 'Please enter the current address (at most 500 characters).' };
      }
      if (!MOBILE.test(d.mobileNo)) {
        return { status: 'failure', message: 'Invalid phone number' };
      }
      // The key is compared as text because millId arrives as text; the mill's own key is what
      // gets stored.
      const mill = MILLS.find((m) => String(m.key) === d.millId);
      if (mill === undefined) {
        return { status: 'failure', message: 'Please choose your mill.' };
      }
      if (d.consentYn !== 'Y') {
        return { status: 'failure', message: 'Please confirm that the information shared is correct and true.' };
      }
      if (d.chawlTenYn !== 'Y' && d.chawlTenYn !== 'N') {
        throw badRequest('"chawlTenYn" must be "Y" or "N"');
      }
      // The same condition as in /getApplicantNames, so whoever got 'success' there is held here
      // until the consent is stored. Keep the two in step.
      if (namesDiffer(w, r) && r.names_consent !== 'Y') {
        return { status: 'failure', message: 'Please review and confirm the names found in your records first.' };
      }
      // No kiosk means both fields are absent, either as null or as the text "null". If just one
      // is absent, the pair goes to the lookup below instead of being dropped silently.
      const noKiosk =
        (d.kioLocation === null || d.kioLocation === 'null') && (d.kioNumber === null || d.kioNumber === 'null');
      // Both values must match the same entry; the location of one kiosk with the number of
      // another is refused.
      if (!noKiosk && !KIOSKS.some((k) => k.kioLocation === d.kioLocation && k.kioNumber === d.kioNumber)) {
        return { status: 'failure', message: 'Unknown kiosk.' };
      }
      // Hashing is awaited before the transaction, because the transaction callback runs
      // synchronously and cannot wait for a promise.
      const hash = await hashSecret(d.password);
      // The finished step and the opened answers are written together: if opening one answer
      // fails, the step rolls back to USER-EDIT and the form can be sent again. Clearing the proof
      // here ends its use for this sign-up.
      ctx.db.transaction(() => {
        updateRegistration(ctx, enrollmentNo, {
          step: 'DONE',
          signup_proof: null,
          signup_proof_until: 0,
          password_hash: hash,
          alt_mobile: d.mobileNo,
          current_address: address,
          mill_id: mill.key,
          consent_yn: 'Y',
          chawl_ten_yn: d.chawlTenYn,
          kio_location: noKiosk ? null : d.kioLocation,
          kio_number: noKiosk ? null : d.kioNumber,
        });
        // The set of questions depends on the applicant type, so r.applicant_ml must be settled
        // before this point.
        for (const q of questionsFor(ctx, r.applicant_ml)) {
          openAnswer(ctx.db, enrollmentNo, q.key, ctx.now());
        }
      })();
      // The token travels in message. It is issued after the commit, so if issuing fails the
      // account still exists, and a second submit is told to sign in.
      return { status: 'success', message: await ctx.tokens.issue(enrollmentNo) };
    });
    // Tells Fastify that this callback-style plugin has finished registering; without the call,
    // startup would wait until it times out.
    done();
  };
}
