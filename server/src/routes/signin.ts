/*
 * Signs registered workers in by password or one-time code, and replaces a forgotten password with
 * the help of a code. Both sign-ins finish alike: sign-up proofs on the browser are ended and a
 * new token goes back in the reply's message. Codes are issued and checked under the purpose
 * 'login' or 'forgot', which keeps the two flows apart. The reset runs as send, verify, update,
 * but the update trusts no earlier step and checks the code itself.
 */
import type { FastifyPluginCallback } from 'fastify';
import { endpoint, type Ctx } from '../context.js';
import { decodeSignInPassword, hashSecret, verifySecret } from '../crypto.js';
import { DEMO_TRIGGERS } from '../demo-data.js';
import { dtoField, enrollmentKey } from '../http/fields.js';
import { badRequest, sendText } from '../http/replies.js';
import { checkOtp, dropOtp, issueOtp } from '../otp.js';
import { clearAll, clearWrong, clientOf, takeTry } from '../guards.js';
import { findRegistration, updateRegistration } from '../store.js';
import { endProofs, passwordProblem } from '../signup-state.js';
import { endTokens } from '../tables/registrations.js';

/** The nine members every password-reset request carries, whether a step uses them or not. */
const RESET_DOCUMENT = {
  panNo: 'text',
  password: 'text',
  email: 'text',
  emailOtp: 'text',
  reOtpValidity: 'text',
  mobileNo: 'text',
  mobileOtp: 'text',
  status: 'text',
  panVerificationReponseString: 'text?',
} as const;

/**
 * Ten wrong passwords lock the client that typed them out of this account for 15 minutes; over
 * all clients they only space the tries out (see guards.ts). The OTP sign-in has its own counts.
 */
const MAX_WRONG_PASSWORDS = 10;
export const PASSWORD_LOCKED = 'Too many wrong passwords. Please try again after 15 minutes, or sign in with an OTP.';
/**
 * Used when takeTry refuses with the state 'slowed'; its other refusals get PASSWORD_LOCKED.
 */
export const PASSWORD_SLOWED =
  'Too many wrong passwords were tried for this account. Please wait a few minutes, or sign in with an OTP.';

/** Sends a registered worker's sign-in or reset OTP; a refusal (cool-down, limit) is said as the backend says it. */
function sendOtp(ctx: Ctx, enrollmentNo: string, purpose: 'login' | 'forgot', client: string) {
  // The null fills the place where sign-up stores the applicant's details with its code; these two
  // purposes have nothing to keep. A refusal comes back as a value with its message, not as an
  // exception.
  const sent = issueOtp(ctx, enrollmentNo, purpose, null, client);
  return sent.ok
    ? { status: 'success', message: 'OTP sent to your mobile no' }
    : { status: 'failure', message: sent.message };
}

function registered(ctx: Ctx, enrollmentNo: string): boolean {
  // A number with no registration and one whose sign-up is unfinished both give false.
  return findRegistration(ctx, enrollmentNo)?.step === 'DONE';
}

export function signinRoutes(ctx: Ctx): FastifyPluginCallback {
  return (app, _options, done) => {
    endpoint(app, ctx, '/authenticateUserV1', async (form, request, reply) => {
      const d = dtoField(form, 'millRegDtoString', { enrollmentNumber: 'text', password: 'text', loginType: 'text' });
      if (d.loginType !== 'password') {
        throw badRequest('"loginType" must be "password"');
      }
      const enrollmentNo = enrollmentKey(d.enrollmentNumber);
      const r = findRegistration(ctx, enrollmentNo);
      // A registration without a password hash gets the same reply as an unknown number. This
      // check comes before takeTry, so such requests use up no try.
      if (r?.step !== 'DONE' || r.password_hash === null) {
        return { status: 'User not found', message: 'User not found. Please sign up first.' };
      }
      // Each try is counted before the slow hash, with its gate in one step, so parallel guesses
      // cannot all pass the same count; the right password takes its try back.
      const client = clientOf(request);
      const open = takeTry(ctx, enrollmentNo, 'password', client, MAX_WRONG_PASSWORDS);
      if (!open.ok) {
        return { status: 'locked', message: open.state === 'slowed' ? PASSWORD_SLOWED : PASSWORD_LOCKED };
      }
      const password = decodeSignInPassword(d.password);
      // A password that cannot be decoded is treated as a wrong one: the slow check is skipped,
      // but the try taken above stays counted.
      if (password === undefined || !(await verifySecret(password, r.password_hash))) {
        return { status: 'Wrong Password', message: 'Wrong Password' };
      }
      clearWrong(ctx, enrollmentNo, 'password', client);
      // Another person has begun on this browser: a sign-up left open on it ends here.
      endProofs(ctx, request, reply);
      // On success the message field carries the token, while in the refusals above it carries
      // text for the user, so callers must look at status first.
      return { status: 'success', message: await ctx.tokens.issue(enrollmentNo) };
    });

    endpoint(app, ctx, '/sendLoginOtp', (form, request) => {
      const d = dtoField(form, 'millRegDtoString', { enrollmentNumber: 'text', loginType: 'text' });
      if (d.loginType !== 'otp') {
        throw badRequest('"loginType" must be "otp"');
      }
      const enrollmentNo = enrollmentKey(d.enrollmentNumber);
      if (!registered(ctx, enrollmentNo)) {
        return Promise.resolve({
          status: 'not-registered',
          message: 'This Enrollment / Application No is not registered. Please sign up.',
        });
      }
      return Promise.resolve(sendOtp(ctx, enrollmentNo, 'login', clientOf(request)));
    });

    endpoint(app, ctx, '/verifyOtp', async (form, request, reply) => {
      const d = dtoField(form, 'millRegDtoString', { enrollmentNumber: 'text', mobileOtp: 'text' });
      const enrollmentNo = enrollmentKey(d.enrollmentNumber);
      if (!registered(ctx, enrollmentNo)) {
        return { status: 'User not found.', message: 'User not found.' };
      }
      // The true uses the code up once it passes, since nothing later in this flow needs it again.
      // The reset steps pass false instead.
      const check = checkOtp(ctx, enrollmentNo, 'login', d.mobileOtp, true, clientOf(request));
      if (!check.ok) {
        return { status: check.message, message: check.message };
      }
      endProofs(ctx, request, reply);
      return { status: 'Success', message: await ctx.tokens.issue(enrollmentNo) };
    });

    endpoint(app, ctx, '/sendForgotPasswordOtpV1', (form, request) => {
      const d = dtoField(form, 'tabRegDtoString', RESET_DOCUMENT);
      // In the reset requests panNo carries the enrollment number, and emailOtp carries the code
      // that is checked.
      const enrollmentNo = enrollmentKey(d.panNo);
      // The demo number is answered before the registration lookup, so no code is issued for it.
      if (ctx.config.demo && enrollmentNo === DEMO_TRIGGERS.forgotPasswordExists) {
        return Promise.resolve({ status: 'exists', message: 'Demo reply: exists' });
      }
      if (!registered(ctx, enrollmentNo)) {
        return Promise.resolve({
          status: 'failure',
          message: 'No registered user for this Enrollment / Application No.',
        });
      }
      return Promise.resolve(sendOtp(ctx, enrollmentNo, 'forgot', clientOf(request)));
    });

    endpoint(app, ctx, '/verifyForgotPasswordOtp', (form, request, reply) => {
      const d = dtoField(form, 'tabRegDtoString', RESET_DOCUMENT);
      const enrollmentNo = enrollmentKey(d.panNo);
      if (!registered(ctx, enrollmentNo)) {
        return Promise.resolve(sendText(reply, 'No registered user for this Enrollment / Application No.'));
      }
      // The code stays valid: setting the password checks it once more.
      const check = checkOtp(ctx, enrollmentNo, 'forgot', d.emailOtp, false, clientOf(request));
      // The verify and update steps answer in plain text: exactly 'Success', or the reason for the
      // refusal.
      return Promise.resolve(sendText(reply, check.ok ? 'Success' : check.message));
    });

    endpoint(app, ctx, '/updatePassword', async (form, request, reply) => {
      const d = dtoField(form, 'tabRegDtoString', RESET_DOCUMENT);
      const enrollmentNo = enrollmentKey(d.panNo);
      if (!registered(ctx, enrollmentNo)) {
        return sendText(reply, 'No registered user for this Enrollment / Application No.');
      }
      // A client could call this endpoint without the verify step, so the code is checked here
      // too. It is not used up yet: if the new password is refused below, the worker can try
      // another with the same code.
      const check = checkOtp(ctx, enrollmentNo, 'forgot', d.emailOtp, false, clientOf(request));
      if (!check.ok) {
        return sendText(reply, check.message);
      }
      const problem = passwordProblem(d.password);
      if (problem !== undefined) {
        return sendText(reply, problem);
      }
      // Hashing is awaited before the transaction because the callback is synchronous. It also
      // comes after the code and password checks, so refused requests do not pay for it.
      const hash = await hashSecret(d.password);
      ctx.db.transaction(() => {
        // Every session issued before the new password ends with it.
        endTokens(ctx.db, enrollmentNo);
        // The ended tokens, new hash, cleared wrong-password counts and dropped code commit
        // together. If one step throws, the old password and its sessions remain and the code is
        // still there for another try.
        updateRegistration(ctx, enrollmentNo, { password_hash: hash });
        clearAll(ctx, enrollmentNo, 'password');
        dropOtp(ctx, enrollmentNo, 'forgot');
      })();
      return sendText(reply, 'Success');
    });
    done();
  };
}
