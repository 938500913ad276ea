import { createHash } from 'node:crypto';
import type { Ctx } from './context.js';
import { randomDigits, sameText } from './crypto.js';

export type OtpPurpose = 'signup' | 'login' | 'forgot';

function digest(enrollmentNo: string, purpose: OtpPurpose, code: string): string {
  return createHash('sha256').update(`${purpose}:${enrollmentNo}:${code}`).digest('hex');
}

/** A fresh four-digit code (fixed in demo mode) replacing any earlier one; its tries start at zero. */
export function issueOtp(ctx: Ctx, enrollmentNo: string, purpose: OtpPurpose): void {
  const code = ctx.config.demo ? ctx.config.demoOtp : randomDigits(4);
  ctx.db
    .prepare(
      `INSERT INTO otps (enrollment_no, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (enrollment_no, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
    )
    .run(enrollmentNo, purpose, digest(enrollmentNo, purpose, code), ctx.now() + ctx.config.otpTtlSeconds * 1000);
  if (ctx.config.demo) {
    ctx.log.info(`demo OTP for ${enrollmentNo} (${purpose}): ${code}`);
  }
}

export type OtpCheck = { readonly ok: true } | { readonly ok: false; readonly message: string };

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
    .prepare('SELECT code_hash, expires_at, attempts FROM otps WHERE enrollment_no = ? AND purpose = ?')
    .get(enrollmentNo, purpose) as { code_hash: string; expires_at: number; attempts: number } | undefined;
  const max = ctx.config.otpMaxAttempts;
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
    const attempts = row.attempts + 1;
    ctx.db
      .prepare('UPDATE otps SET attempts = ? WHERE enrollment_no = ? AND purpose = ?')
      .run(attempts, enrollmentNo, purpose);
    return attempts >= max
      ? { ok: false, message: 'OTP locked after five wrong attempts. Please request a new OTP.' }
      : { ok: false, message: `Invalid OTP. ${String(max - attempts)} attempt(s) left.` };
  }
  if (consume) {
    ctx.db.prepare('DELETE FROM otps WHERE enrollment_no = ? AND purpose = ?').run(enrollmentNo, purpose);
  }
  return { ok: true };
}

export function dropOtp(ctx: Ctx, enrollmentNo: string, purpose: OtpPurpose): void {
  ctx.db.prepare('DELETE FROM otps WHERE enrollment_no = ? AND purpose = ?').run(enrollmentNo, purpose);
}
