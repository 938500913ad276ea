/*
 * Looks up, adds and removes single rows of pan_registry by their PAN; each row carries its own
 * switch for the service being down.
 */
import type { Db } from '../db.js';

/** The simulated PAN service's records. */
export interface PanHolder {
  first_name: string;
  middle_name: string;
  last_name: string;
  /**
   * SQLite has no boolean type, so insertPan stores the flag as 1 or 0 and readers get that number
   * back.
   */
  service_down: number;
  enrollment_no: string | null;
}

export function findPan(db: Db, pan: string): PanHolder | undefined {
  return db.prepare('SELECT * FROM pan_registry WHERE pan_no = ?').get(pan) as PanHolder | undefined;
}

export function insertPan(
  db: Db,
  pan: string,
  [first, middle, last]: readonly [string, string, string],
  serviceDown: boolean,
  enrollmentNo: string | null,
): void {
  db.prepare(
    'INSERT INTO pan_registry (pan_no, first_name, middle_name, last_name, service_down, enrollment_no) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(pan, first, middle, last, serviceDown ? 1 : 0, enrollmentNo);
}

export function deletePan(db: Db, pan: string): void {
  db.prepare('DELETE FROM pan_registry WHERE pan_no = ?').run(pan);
}
