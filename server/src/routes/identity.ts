import { randomInt } from 'node:crypto';
import type { FastifyPluginCallback } from 'fastify';
import { endpoint, type Ctx } from '../context.js';
import { checksumOf, decipherCaptcha, encipherCaptcha, randomHex, sameText } from '../crypto.js';
import { ddMMyyyy, withCentury } from '../dates.js';
import { dtoField, enrollmentKey, field } from '../http/fields.js';
import { badRequest } from '../http/replies.js';
import { isDeviceType, returnOrigin, serverOrigin } from '../origins.js';
import { atStep, DIGI_REQUEST_TTL_MS, failure, PAN } from '../signup-state.js';
import { applicantName, fullName, updateRegistration, workerName } from '../store.js';
import { deleteCaptcha, findCaptcha, putCaptcha } from '../tables/captchas.js';
import { findOwnDigiRequest, insertDigiRequest, setDigiState } from '../tables/digi-requests.js';
import { findPan } from '../tables/pan-registry.js';
import { panHolderOtherThan } from '../tables/registrations.js';

/** Twelve random spaces and tabs: invisible after the digits, different in every captcha. */
function captchaNonce(): string {
  return Array.from({ length: 12 }, () => (randomInt(2) === 0 ? ' ' : '\t')).join('');
}

/** A resumed sign-up that passed its OTP again may go over its PAN once more, whatever step it had reached. */
const PAN_STEPS = ['PAN', 'DIGI-LOCKER', 'USER-EDIT'] as const;

/** Proving who signs up: PAN behind a captcha, then the e-Aadhaar through DigiLocker. */
export function identityRoutes(ctx: Ctx): FastifyPluginCallback {
  return (app, _options, done) => {
    endpoint(app, ctx, '/generateCaptcha', (form, request, reply) => {
      const enrollmentNo = enrollmentKey(field(form, 'enrollmentNo', 20));
      const at = atStep(ctx, request, reply, enrollmentNo, PAN_STEPS);
      if ('refusal' in at) {
        return Promise.resolve(at.refusal);
      }
      const answer = String(randomInt(1000, 10000));
      // The digits travel with random trailing blanks (the client reads the text as a number), so the
      // ciphertext handed out never equals the ciphertext of the solved digits and cannot answer itself.
      const issued = encipherCaptcha(answer + captchaNonce(), ctx.config.captchaKey);
      putCaptcha(ctx.db, enrollmentNo, answer, ctx.now() + ctx.config.captchaTtlSeconds * 1000, issued);
      return Promise.resolve({ status: 'success', captcha: issued });
    });

    endpoint(app, ctx, '/verifyPanV1', (form, request, reply) => {
      const d = dtoField(form, 'millRegDtoString', { panNo: 'text', enrollmentNumber: 'text' });
      const checksum = field(form, 'checksum', 64);
      const captchaRes = field(form, 'captchaRes', 200);
      const pan = d.panNo.trim().toUpperCase();
      if (!sameText(checksum.toLowerCase(), checksumOf(pan, ctx.config.checksumSuffix))) {
        throw badRequest('The checksum does not match the PAN');
      }
      const enrollmentNo = enrollmentKey(d.enrollmentNumber);
      const at = atStep(ctx, request, reply, enrollmentNo, PAN_STEPS);
      if ('refusal' in at) {
        return Promise.resolve(at.refusal);
      }
      // A wrong captcha is used up; a right one stays until the PAN is verified, so a mistyped PAN
      // or an outage of the PAN service can be retried without a new captcha.
      const stored = findCaptcha(ctx.db, enrollmentNo);
      const typed = decipherCaptcha(captchaRes, ctx.config.captchaKey);
      if (
        stored === undefined ||
        ctx.now() >= stored.expires_at ||
        typed === undefined ||
        captchaRes === stored.issued ||
        !/^\d{1,8}$/.test(typed) ||
        Number(typed) !== Number(stored.answer)
      ) {
        deleteCaptcha(ctx.db, enrollmentNo);
        return Promise.resolve({
          status: 'Invalid-Captcha',
          message: 'Invalid captcha. Please enter the new captcha.',
        });
      }
      if (!PAN.test(pan)) {
        return Promise.resolve(failure('Invalid PAN'));
      }
      const holder = findPan(ctx.db, pan);
      if (holder?.service_down === 1) {
        return Promise.resolve({
          status: 'pan-api-fail',
          message: 'The PAN service is not answering. Please try after sometime.',
        });
      }
      if (holder === undefined) {
        return Promise.resolve(failure('No PAN record found for this PAN. Please check the number or skip.'));
      }
      // The records say whose PAN it is: another person's PAN is neither described nor bound here.
      if (holder.enrollment_no !== enrollmentNo) {
        return Promise.resolve(
          failure('This PAN does not belong to the applicant of this Enrollment / Application No.'),
        );
      }
      if (panHolderOtherThan(ctx.db, pan, enrollmentNo) !== undefined) {
        return Promise.resolve(failure('This PAN is already registered with another Enrollment / Application No.'));
      }
      ctx.db.transaction(() => {
        updateRegistration(ctx, enrollmentNo, {
          pan_no: pan,
          pan_name: fullName(holder.first_name, holder.middle_name, holder.last_name),
          step: 'DIGI-LOCKER',
        });
        deleteCaptcha(ctx.db, enrollmentNo);
      })();
      return Promise.resolve({
        status: 'success',
        message: 'PAN verified successfully.',
        firstName: holder.first_name,
        middleName: holder.middle_name,
        lastName: holder.last_name,
      });
    });

    endpoint(app, ctx, '/skipPan', (form, request, reply) => {
      const d = dtoField(form, 'millRegDtoString', { enrollmentNumber: 'text' });
      const enrollmentNo = enrollmentKey(d.enrollmentNumber);
      const at = atStep(ctx, request, reply, enrollmentNo, PAN_STEPS);
      if ('refusal' in at) {
        return Promise.resolve(at.refusal);
      }
      updateRegistration(ctx, enrollmentNo, { pan_no: null, pan_name: null, step: 'DIGI-LOCKER' });
      return Promise.resolve({ status: 'success', message: 'PAN verification skipped.' });
    });

    endpoint(app, ctx, '/createDigilockerUrl', (form, request, reply) => {
      const enrollmentNo = enrollmentKey(field(form, 'enrollmentNo', 20));
      const device = field(form, 'deviceType', 20);
      if (!isDeviceType(device)) {
        throw badRequest('"deviceType" must be android, ios, browser or browser-local');
      }
      const at = atStep(ctx, request, reply, enrollmentNo, ['DIGI-LOCKER', 'USER-EDIT']);
      if ('refusal' in at) {
        // Never a success without an address: the screen shows the message of a refusal.
        return Promise.resolve(at.refusal);
      }
      const origin = returnOrigin(ctx, request, device);
      if (origin === undefined) {
        throw badRequest('This page origin may not receive the DigiLocker return');
      }
      const id = randomHex(16);
      insertDigiRequest(ctx.db, id, enrollmentNo, origin, ctx.now());
      return Promise.resolve({
        status: 'success',
        result: { url: `${serverOrigin(ctx)}/sim/digilocker?req=${id}` },
      });
    });

    endpoint(app, ctx, '/getEaadharFromDigi', (form, request, reply) => {
      const d = dtoField(form, 'requestDtoString', { requestID: 'text?', enrollmentNumber: 'text' });
      const enrollmentNo = enrollmentKey(d.enrollmentNumber);
      // The e-Aadhaar screen shows a message only for "Failure": every refusal here says it that way.
      const at = atStep(ctx, request, reply, enrollmentNo, ['DIGI-LOCKER', 'USER-EDIT']);
      if ('refusal' in at) {
        return Promise.resolve({ ...at.refusal, status: 'Failure' });
      }
      // A consent serves the sign-up it was given in (passing an OTP again removes the older ones),
      // once, and for a limited time.
      const digi =
        d.requestID === null || d.requestID === '' ? undefined : findOwnDigiRequest(ctx.db, d.requestID, enrollmentNo);
      if (digi === undefined || digi.state === 'used') {
        return Promise.resolve({
          status: 'Failure',
          message: 'This DigiLocker request is not known. Please open DigiLocker again.',
        });
      }
      if (ctx.now() >= digi.created_at + DIGI_REQUEST_TTL_MS) {
        return Promise.resolve({
          status: 'Failure',
          message: 'This DigiLocker request has expired. Please open DigiLocker again.',
        });
      }
      if (digi.state === 'other-account') {
        return Promise.resolve({
          status: 'Error : Aadhaar holder name null does not match this sign-up',
          message: 'The DigiLocker account belongs to someone else.',
        });
      }
      if (digi.state !== 'consented') {
        const message =
          digi.state === 'refused' ? 'DigiLocker consent was refused.' : 'DigiLocker consent has not been given.';
        return Promise.resolve({ status: 'Failure', message });
      }
      const { w, r } = at;
      const heir = r.applicant_ml === 'L';
      ctx.db.transaction(() => {
        updateRegistration(ctx, enrollmentNo, {
          digi_name: heir ? applicantName(w, r) : (w.aadhaar_name ?? workerName(w)),
          digi_dob: heir ? withCentury(r.lh_dob ?? '') : ddMMyyyy(w.aadhaar_dob),
          digi_address: w.address,
          step: 'USER-EDIT',
        });
        setDigiState(ctx.db, digi.id, 'used');
      })();
      return Promise.resolve({ status: 'Success', message: 'e-Aadhaar fetched from DigiLocker' });
    });
    done();
  };
}
