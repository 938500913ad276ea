/*
 * Keeps one transcript row per enrollment number, which a later save overwrites, so a caller must
 * pass the full text and not just the new messages.
 */
import type { Db } from '../db.js';

/** The help chat's transcript, one per worker, replaced as a whole. */
export function putChat(db: Db, enrollmentNo: string, transcript: string, emailRequested: string, now: number): void {
  db.prepare(
    `INSERT INTO chats (enrollment_no, transcript, email_requested, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (enrollment_no) DO UPDATE SET transcript = excluded.transcript, email_requested = excluded.email_requested, updated_at = excluded.updated_at`,
  ).run(enrollmentNo, transcript, emailRequested, now);
}

export function findChat(db: Db, enrollmentNo: string): string | undefined {
  const row = db.prepare('SELECT transcript FROM chats WHERE enrollment_no = ?').get(enrollmentNo) as
    { transcript: string } | undefined;
  // Undefined means no chat was saved, which differs from a saved empty transcript.
  return row?.transcript;
}
