/*
 * Records each signing request under its own id and lets its state be changed later. A number may
 * have several requests, since inserting adds a row and replaces none; the latest one is picked by
 * creation time.
 */
import type { Db } from '../db.js';

/** Requests to the e-sign provider; the newest of a number tells how its last signing went. */
export interface EsignRequest {
  id: string;
  enrollment_no: string;
  return_origin: string;
  state: string;
}

export function insertEsignRequest(
  db: Db,
  id: string,
  enrollmentNo: string,
  returnOrigin: string,
  state: string,
  now: number,
): void {
  db.prepare(
    'INSERT INTO esign_requests (id, enrollment_no, return_origin, state, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, enrollmentNo, returnOrigin, state, now);
}

export function findEsignRequest(db: Db, id: string): EsignRequest | undefined {
  return db.prepare('SELECT * FROM esign_requests WHERE id = ?').get(id) as EsignRequest | undefined;
}

/**
 * An unknown id updates no row and raises no error.
 */
export function setEsignState(db: Db, id: string, state: 'signed' | 'cancelled'): void {
  db.prepare('UPDATE esign_requests SET state = ? WHERE id = ?').run(state, id);
}

export function latestEsignState(db: Db, enrollmentNo: string): string | undefined {
  // Two requests created at the same clock value are told apart by rowid, so the later insert
  // wins.
  const row = db
    .prepare('SELECT state FROM esign_requests WHERE enrollment_no = ? ORDER BY created_at DESC, rowid DESC LIMIT 1')
    .get(enrollmentNo) as { state: string } | undefined;
  return row?.state;
}
