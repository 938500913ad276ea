import type { Db } from '../db.js';

/** The counts of one guessable step, per person and purpose (a purpose may name a client). */
export interface GuardRow {
  wrong: number;
  wrong_since: number;
  sends: number;
  sends_since: number;
  last_sent: number;
  locked_until: number;
}

/** The row of this person and purpose, made empty when there was none. */
export function guardRow(db: Db, enrollmentNo: string, purpose: string): GuardRow {
  db.prepare('INSERT OR IGNORE INTO guards (enrollment_no, purpose) VALUES (?, ?)').run(enrollmentNo, purpose);
  return db
    .prepare(
      'SELECT wrong, wrong_since, sends, sends_since, last_sent, locked_until FROM guards WHERE enrollment_no = ? AND purpose = ?',
    )
    .get(enrollmentNo, purpose) as GuardRow;
}

export function writeGuard(db: Db, enrollmentNo: string, purpose: string, g: GuardRow): void {
  db.prepare(
    `UPDATE guards SET wrong = @wrong, wrong_since = @wrong_since, sends = @sends, sends_since = @sends_since,
     last_sent = @last_sent, locked_until = @locked_until WHERE enrollment_no = @enrollment_no AND purpose = @purpose`,
  ).run({ ...g, enrollment_no: enrollmentNo, purpose });
}

/** Until when this person's purpose is closed (0: open), without making a row. */
export function lockedUntil(db: Db, enrollmentNo: string, purpose: string): number {
  const row = db
    .prepare('SELECT locked_until FROM guards WHERE enrollment_no = ? AND purpose = ?')
    .get(enrollmentNo, purpose) as { locked_until: number } | undefined;
  return row?.locked_until ?? 0;
}

export function clearGuards(db: Db, enrollmentNo: string, purposes: readonly [string, string]): void {
  db.prepare('UPDATE guards SET wrong = 0, locked_until = 0 WHERE enrollment_no = ? AND purpose IN (?, ?)').run(
    enrollmentNo,
    ...purposes,
  );
}

/** The purpose itself and every client's count of it. */
export function deleteGuards(db: Db, enrollmentNo: string, purpose: string): void {
  db.prepare("DELETE FROM guards WHERE enrollment_no = ? AND (purpose = ? OR purpose LIKE ? ESCAPE '\\')").run(
    enrollmentNo,
    purpose,
    `${purpose.replace(/[\\%_]/g, '\\$&')}@%`,
  );
}
