/*
 * Stores the expected captcha answer under the enrollment number, with its expiry and issue
 * marker. The functions only write, read and delete the row; comparing the answer is left to the
 * caller.
 */
import type { Db } from '../db.js';

/** The captcha of a sign-up's PAN step: one at a time per number. */
export interface CaptchaRow {
  answer: string;
  expires_at: number;
  issued: string;
}

/**
 * A second captcha for the same number overwrites all three values, so the earlier answer stops
 * counting.
 */
export function putCaptcha(db: Db, enrollmentNo: string, answer: string, expiresAt: number, issued: string): void {
  db.prepare(
    'INSERT INTO captchas (enrollment_no, answer, expires_at, issued) VALUES (?, ?, ?, ?) ON CONFLICT (enrollment_no) DO UPDATE SET answer = excluded.answer, expires_at = excluded.expires_at, issued = excluded.issued',
  ).run(enrollmentNo, answer, expiresAt, issued);
}

/**
 * Expired rows are returned too; the caller must check expires_at.
 */
export function findCaptcha(db: Db, enrollmentNo: string): CaptchaRow | undefined {
  return db.prepare('SELECT answer, expires_at, issued FROM captchas WHERE enrollment_no = ?').get(enrollmentNo) as
    CaptchaRow | undefined;
}

export function deleteCaptcha(db: Db, enrollmentNo: string): void {
  db.prepare('DELETE FROM captchas WHERE enrollment_no = ?').run(enrollmentNo);
}
