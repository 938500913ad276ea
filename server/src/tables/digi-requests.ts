import type { Db } from '../db.js';

/** DigiLocker consent requests: each serves one sign-up, once. */
export interface DigiRequest {
  id: string;
  enrollment_no: string;
  return_origin: string;
  state: string;
  created_at: number;
}

export function insertDigiRequest(db: Db, id: string, enrollmentNo: string, returnOrigin: string, now: number): void {
  db.prepare(
    "INSERT INTO digi_requests (id, enrollment_no, return_origin, state, created_at) VALUES (?, ?, ?, 'pending', ?)",
  ).run(id, enrollmentNo, returnOrigin, now);
}

export function findDigiRequest(db: Db, id: string): DigiRequest | undefined {
  return db.prepare('SELECT * FROM digi_requests WHERE id = ?').get(id) as DigiRequest | undefined;
}

/** The request only when it belongs to this sign-up. */
export function findOwnDigiRequest(db: Db, id: string, enrollmentNo: string): DigiRequest | undefined {
  return db.prepare('SELECT * FROM digi_requests WHERE id = ? AND enrollment_no = ?').get(id, enrollmentNo) as
    DigiRequest | undefined;
}

export function setDigiState(db: Db, id: string, state: string): void {
  db.prepare('UPDATE digi_requests SET state = ? WHERE id = ?').run(state, id);
}

/** Every consent of this number (a new sign-up begins). */
export function deleteDigiRequests(db: Db, enrollmentNo: string): void {
  db.prepare('DELETE FROM digi_requests WHERE enrollment_no = ?').run(enrollmentNo);
}
