/*
 * Keeps lists of JSON objects, one list per kind and enrollment number.
 */
import type { Db } from '../db.js';

/** A worker's grievances and objections, each kept as JSON in order. */
export function userItems(db: Db, kind: string, enrollmentNo: string): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT body FROM user_items WHERE kind = ? AND enrollment_no = ? ORDER BY seq')
    .all(kind, enrollmentNo) as { body: string }[];
  // One body that is not valid JSON throws here and fails the whole list, not just its own row.
  return rows.map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

export function insertUserItem(db: Db, kind: string, enrollmentNo: string, seq: number, body: unknown): void {
  // The caller picks seq; nothing here works out the next one.
  db.prepare('INSERT INTO user_items (kind, enrollment_no, seq, body) VALUES (?, ?, ?, ?)').run(
    kind,
    enrollmentNo,
    seq,
    JSON.stringify(body),
  );
}
