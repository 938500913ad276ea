/*
 * Issues one-time passwords and checks them. issueOtp stores only a hash of the code, one row per
 * enrollment number and purpose in the otps table; checkOtp hashes what was typed and compares.
 * Two limits work side by side: the attempts column belongs to a single code, while the counters
 * in the guards, kept under "otp:" plus the purpose, outlive it. Both functions must use that same
 * key, or a lock set while checking would not stop new codes from being sent.
 */
import { createHash } from 'node:crypto';
import type { Ctx } from './context.js';
import { randomDigits, sameText } from './crypto.js';
import { clearWrong, countSend, countWrong, isLocked } from './guards.js';

export type OtpPurpose = 'signup' | 'login' | 'forgot';

/**
 * Purpose and number are hashed together with the code, so a hash stored for a login cannot match
 * the same digits typed for a sign-up or for another person.
 */
function digest(enrollmentNo: string, purpose: OtpPurpose, code: string): string {
  return createHash('sha256').update(`${purpose}:${enrollmentNo}:${code}`).digest('hex');
}

export type OtpIssue = { readonly ok: true } | { readonly ok: false; readonly message: string };

const LOCKED = 'OTP locked after too many wrong attempts. Please try again after an hour.';

/**
 * A fresh four-digit code (fixed in demo mode) replacing any earlier one. Sending is limited
 * (a cool-down and a cap per hour) and refused while the person's OTP is locked.
 */
export function issueOtp(ctx: Ctx, enrollmentNo: string, purpose: OtpPurpose, details: string | null = null): OtpIssue {
  // This comes before anything is written, so a refused request leaves the earlier code, its
  // expiry and its attempts as they were. Configured seconds become milliseconds here.
  const sent = countSend(
    ctx,
    enrollmentNo,
    `otp:${purpose}`,
    ctx.config.otpResendSeconds * 1000,
    ctx.config.otpSendsPerHour,
  );
  if (sent === 'locked') {
    return { ok: false, message: LOCKED };
  }
  if (sent === 'too-soon') {
    return { ok: false, message: 'An OTP was just sent. Please wait a minute before asking for a new one.' };
  }
  if (sent === 'too-many') {
    return { ok: false, message: 'Too many OTPs were asked for. Please try again after an hour.' };
  }
  const code = ctx.config.demo ? ctx.config.demoOtp : randomDigits(4);
  // The upsert relies on the pair of number and purpose being unique. Replacing the row ends the
  // old code at once and sets attempts back to 0.
  ctx.db
    .prepare(
      `INSERT INTO otps (enrollment_no, purpose, code_hash, expires_at, attempts, details) VALUES (?, ?, ?, ?, 0, ?)
       ON CONFLICT (enrollment_no, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0, details = excluded.details`,
    )
    .run(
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

export type OtpCheck =
  { readonly ok: true; readonly details: string | null } | { readonly ok: false; readonly message: string };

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
): OtpCheck {
  const row = ctx.db
    .prepare('SELECT code_hash, expires_at, attempts, details FROM otps WHERE enrollment_no = ? AND purpose = ?')
    .get(enrollmentNo, purpose) as
    { code_hash: string; expires_at: number; attempts: number; details: string | null } | undefined;
  const max = ctx.config.otpMaxAttempts;
  // The lock is tested before the row, so a locked person gets the same answer whether or not a
  // code exists.
  if (isLocked(ctx, enrollmentNo, `otp:${purpose}`)) {
    return { ok: false, message: LOCKED };
  }
  if (row === undefined) {
    return { ok: false, message: 'No OTP was requested. Please request an OTP.' };
  }
  if (row.attempts >= max) {
    return { ok: false, message: 'OTP locked after five wrong attempts. Please request a new OTP.' };
  }
  if (ctx.now() >= row.expires_at) {
    return { ok: false, message: 'OTP expired. Please request a new OTP.' };
  }
  if (!sameText(digest(enrollmentNo, purpose, code), row.code_hash)) {
    // With a limit of 5 and 3 earlier misses, this try makes 4 and the reply says 1 attempt is
    // left; the next miss makes 5 and kills the code.
    const attempts = row.attempts + 1;
    ctx.db
      .prepare('UPDATE otps SET attempts = ? WHERE enrollment_no = ? AND purpose = ?')
      .run(attempts, enrollmentNo, purpose);
    // Counted for the person as well, so asking for new codes does not buy new guesses.
    if (countWrong(ctx, enrollmentNo, `otp:${purpose}`, ctx.config.otpWrongPerHour)) {
      dropOtp(ctx, enrollmentNo, purpose);
      return { ok: false, message: LOCKED };
    }
    return attempts >= max
      ? { ok: false, message: 'OTP locked after five wrong attempts. Please request a new OTP.' }
      : { ok: false, message: `Invalid OTP. ${String(max - attempts)} attempt(s) left.` };
  }
  clearWrong(ctx, enrollmentNo, `otp:${purpose}`);
  // Without consume the row stays, and the same code passes again until it expires, is replaced or
  // is dropped with dropOtp.
  if (consume) {
    ctx.db.prepare('DELETE FROM otps WHERE enrollment_no = ? AND purpose = ?').run(enrollmentNo, purpose);
  }
  return { ok: true, details: row.details };
}

export function dropOtp(ctx: Ctx, enrollmentNo: string, purpose: OtpPurpose): void {
  ctx.db.prepare('DELETE FROM otps WHERE enrollment_no = ? AND purpose = ?').run(enrollmentNo, purpose);
}
