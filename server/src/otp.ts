import { createHash } from 'node:crypto';
import type { Ctx } from './context.js';
import { randomDigits, sameText } from './crypto.js';
import { clearWrong, countSend, countWrong, gate, type Gate } from './guards.js';
import { deleteOtp, findOtp, putOtp, takeOtpAttempt } from './tables/otps.js';

export type OtpPurpose = 'signup' | 'login' | 'forgot';

/**
 * Purpose and number are hashed together with the code, so a hash stored for a login cannot match
 * the same digits typed for a sign-up or for another person.
 */
function digest(enrollmentNo: string, purpose: OtpPurpose, code: string): string {
  return createHash('sha256').update(`${purpose}:${enrollmentNo}:${code}`).digest('hex');
}

export type OtpIssue = { readonly ok: true } | { readonly ok: false; readonly message: string };

export const OTP_LOCKED = 'OTP locked after too many wrong attempts. Please try again after an hour.';
export const OTP_SLOWED = 'Too many wrong OTPs were tried for this number. Please wait a few minutes and try again.';
export const OTP_SPACED = 'Many OTPs were sent to this number. Please wait a few minutes and try again.';
const LOCKED = OTP_LOCKED;

/** The message of a closed gate: this client locked out, or the person's tries spaced out. */
export function gateMessage(closed: Gate): string {
  return !closed.ok && closed.state === 'slowed' ? OTP_SLOWED : OTP_LOCKED;
}

/**
 * A fresh four-digit code (fixed in demo mode) replacing any earlier one. Sending is limited per
 * client (a cool-down and a cap per hour), spaced per person, and refused to a client locked out
 * of this person's OTP; another client's lock does not stop the owner's fresh code.
 */
export function issueOtp(
  ctx: Ctx,
  enrollmentNo: string,
  purpose: OtpPurpose,
  details: string | null,
  client: string,
): OtpIssue {
  const sent = countSend(
    ctx,
    enrollmentNo,
    `otp:${purpose}`,
    client,
    ctx.config.otpResendSeconds * 1000,
    ctx.config.otpSendsPerHour,
  );
  if (sent === 'locked') {
    return { ok: false, message: LOCKED };
  }
  if (sent === 'too-soon') {
    return { ok: false, message: 'An OTP was just sent. Please wait a minute before asking for a new one.' };
  }
  if (sent === 'spaced') {
    return { ok: false, message: OTP_SPACED };
  }
  if (sent === 'too-many') {
    return { ok: false, message: 'Too many OTPs were asked for. Please try again after an hour.' };
  }
  const code = ctx.config.demo ? ctx.config.demoOtp : randomDigits(4);
  putOtp(
    ctx.db,
    enrollmentNo,
    purpose,
    digest(enrollmentNo, purpose, code),
    ctx.now() + ctx.config.otpTtlSeconds * 1000,
    details,
  );
  if (ctx.config.demo) {
    ctx.log.info(`demo OTP for ${enrollmentNo} (${purpose}): ${code}`);
  }
  return { ok: true };
}

/** Why a code was refused, so a route may word its own message. */
export type OtpRefusal = 'locked' | 'slowed' | 'missing' | 'used-up' | 'expired' | 'wrong';

export type OtpCheck =
  | { readonly ok: true; readonly details: string | null }
  | { readonly ok: false; readonly message: string; readonly reason: OtpRefusal };

/**
 * Every wrong try counts; at the limit the code is dead even for the right digits.
 * `consume` removes the code after a good check, so it cannot be used twice.
 */
export function checkOtp(
  ctx: Ctx,
  enrollmentNo: string,
  purpose: OtpPurpose,
  code: string,
  consume: boolean,
  client: string,
): OtpCheck {
  const row = findOtp(ctx.db, enrollmentNo, purpose);
  const max = ctx.config.otpMaxAttempts;
  const open = gate(ctx, enrollmentNo, `otp:${purpose}`, client);
  if (!open.ok) {
    return { ok: false, message: gateMessage(open), reason: open.state };
  }
  if (row === undefined) {
    return { ok: false, message: 'No OTP was requested. Please request an OTP.', reason: 'missing' };
  }
  if (row.attempts >= max) {
    return { ok: false, message: USED_UP, reason: 'used-up' };
  }
  if (ctx.now() >= row.expires_at) {
    return { ok: false, message: 'OTP expired. Please request a new OTP.', reason: 'expired' };
  }
  if (!sameText(digest(enrollmentNo, purpose, code), row.code_hash)) {
    const taken = takeOtpAttempt(ctx.db, enrollmentNo, purpose, max);
    // Counted for this client and the person as well, so asking for new codes does not buy new guesses.
    const after = countWrong(ctx, enrollmentNo, `otp:${purpose}`, client, ctx.config.otpWrongPerHour);
    if (!after.ok) {
      return { ok: false, message: LOCKED, reason: 'locked' };
    }
    const attempts = taken ?? max;
    return attempts >= max
      ? { ok: false, message: USED_UP, reason: 'used-up' }
      : { ok: false, message: `Invalid OTP. ${String(max - attempts)} attempt(s) left.`, reason: 'wrong' };
  }
  clearWrong(ctx, enrollmentNo, `otp:${purpose}`, client);
  if (consume) {
    deleteOtp(ctx.db, enrollmentNo, purpose);
  }
  return { ok: true, details: row.details };
}

const USED_UP = 'OTP locked after five wrong attempts. Please request a new OTP.';

export function dropOtp(ctx: Ctx, enrollmentNo: string, purpose: OtpPurpose): void {
  deleteOtp(ctx.db, enrollmentNo, purpose);
}
