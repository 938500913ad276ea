import type { Db } from '../db.js';

/** One live code per person and purpose, kept only as a digest. */
export interface OtpRow {
  code_hash: string;
  expires_at: number;
  attempts: number;
  details: string | null;
}

/** A fresh code replaces any earlier one of the same purpose, its tries counted from none. */
export function putOtp(
  db: Db,
  enrollmentNo: string,
  purpose: string,
  codeHash: string,
  expiresAt: number,
  details: string | null,
): void {
  db.prepare(
    `INSERT INTO otps (enrollment_no, purpose, code_hash, expires_at, attempts, details) VALUES (?, ?, ?, ?, 0, ?)
     ON CONFLICT (enrollment_no, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0, details = excluded.details`,
  ).run(enrollmentNo, purpose, codeHash, expiresAt, details);
}

export function findOtp(db: Db, enrollmentNo: string, purpose: string): OtpRow | undefined {
  return db
    .prepare('SELECT code_hash, expires_at, attempts, details FROM otps WHERE enrollment_no = ? AND purpose = ?')
    .get(enrollmentNo, purpose) as OtpRow | undefined;
}

/**
 * Counts a wrong try in one statement, so parallel wrong codes each count and none passes the
 * limit; the tries after it, or undefined when the limit was already reached.
 */
export function takeOtpAttempt(db: Db, enrollmentNo: string, purpose: string, max: number): number | undefined {
  const row = db
    .prepare(
      'UPDATE otps SET attempts = attempts + 1 WHERE enrollment_no = ? AND purpose = ? AND attempts < ? RETURNING attempts',
    )
    .get(enrollmentNo, purpose, max) as { attempts: number } | undefined;
  return row?.attempts;
}

export function deleteOtp(db: Db, enrollmentNo: string, purpose: string): void {
  db.prepare('DELETE FROM otps WHERE enrollment_no = ? AND purpose = ?').run(enrollmentNo, purpose);
}
