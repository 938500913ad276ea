import type { Db, WorkerRow } from '../db.js';

/** The mill workers of the records: read by number, written only by the seed. */

export function findWorkerRow(db: Db, enrollmentNo: string): WorkerRow | undefined {
  return db.prepare('SELECT * FROM workers WHERE enrollment_no = ?').get(enrollmentNo) as WorkerRow | undefined;
}

export function insertWorker(db: Db, w: WorkerRow): void {
  db.prepare(
    `INSERT INTO workers (enrollment_no, first_name, middle_name, last_name, mill_id, mobile_no, dob, pfno, esic_no, discharge_no, icard,
      ticket_no, address, pincode, service_from, service_to, enrollment_type, aadhaar_name, aadhaar_dob)
     VALUES (@enrollment_no, @first_name, @middle_name, @last_name, @mill_id, @mobile_no, @dob, @pfno, @esic_no, @discharge_no, @icard,
      @ticket_no, @address, @pincode, @service_from, @service_to, @enrollment_type, @aadhaar_name, @aadhaar_dob)`,
  ).run(w);
}

/** How many of these numbers are workers of the records. */
export function countWorkers(db: Db, numbers: readonly string[]): number {
  const marks = numbers.map(() => '?').join(', ');
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM workers WHERE enrollment_no IN (${marks})`).get(...numbers) as { n: number }
  ).n;
}
