import type { Db, RegistrationRow } from '../db.js';

/** A worker's sign-up and, once done, his account: one row per enrollment number. */

export function findRegistrationRow(db: Db, enrollmentNo: string): RegistrationRow | undefined {
  return db.prepare('SELECT * FROM registrations WHERE enrollment_no = ?').get(enrollmentNo) as
    RegistrationRow | undefined;
}

/** A sign-up under way keeps its progress: a second beginning changes nothing. */
export function beginRegistration(db: Db, enrollmentNo: string, now: number): void {
  db.prepare("INSERT OR IGNORE INTO registrations (enrollment_no, step, updated_at) VALUES (?, 'LHMW', ?)").run(
    enrollmentNo,
    now,
  );
}

const UPDATABLE = new Set([
  'step',
  'applicant_ml',
  'email',
  'alt_mobile',
  'relation',
  'lh_first',
  'lh_middle',
  'lh_last',
  'lh_dob',
  'pan_no',
  'pan_name',
  'digi_name',
  'digi_dob',
  'digi_address',
  'names_consent',
  'password_hash',
  'current_address',
  'mill_id',
  'consent_yn',
  'chawl_ten_yn',
  'kio_location',
  'kio_number',
  'is_active',
  'verification_status',
  'clarification_remark',
  'affidavit_status',
  'signed_pdf',
  'failed_logins',
  'login_locked_until',
  'signup_proof',
  'signup_proof_until',
  'token_generation',
]);

/** Column names come only from the fixed set above; values are always bound parameters. */
export function updateRegistrationRow(
  db: Db,
  enrollmentNo: string,
  changes: Partial<Omit<RegistrationRow, 'enrollment_no'>>,
  now: number,
): void {
  const keys = Object.keys(changes);
  for (const key of keys) {
    if (!UPDATABLE.has(key)) {
      throw new Error(`not an updatable column: ${key}`);
    }
  }
  if (keys.length === 0) {
    return;
  }
  const sets = keys.map((k) => `${k} = @${k}`).join(', ');
  db.prepare(`UPDATE registrations SET ${sets}, updated_at = @updated_at WHERE enrollment_no = @enrollment_no`).run({
    ...changes,
    updated_at: now,
    enrollment_no: enrollmentNo,
  });
}

/** Ends the sign-up proof whose digest this is, if it is still the registration's. */
export function revokeProof(db: Db, enrollmentNo: string, digest: string): void {
  db.prepare(
    'UPDATE registrations SET signup_proof = NULL, signup_proof_until = 0 WHERE enrollment_no = ? AND signup_proof = ?',
  ).run(enrollmentNo, digest);
}

/** Tokens carry this number; raising it ends every token issued before. */
export function tokenGeneration(db: Db, enrollmentNo: string): number | undefined {
  const row = db.prepare('SELECT token_generation FROM registrations WHERE enrollment_no = ?').get(enrollmentNo) as
    { token_generation: number } | undefined;
  return row?.token_generation;
}

export function endTokens(db: Db, enrollmentNo: string): void {
  db.prepare('UPDATE registrations SET token_generation = token_generation + 1 WHERE enrollment_no = ?').run(
    enrollmentNo,
  );
}

/** The other registration this PAN is already bound to, if any. */
export function panHolderOtherThan(db: Db, pan: string, enrollmentNo: string): string | undefined {
  const row = db
    .prepare('SELECT enrollment_no FROM registrations WHERE pan_no = ? AND enrollment_no <> ?')
    .get(pan, enrollmentNo) as { enrollment_no: string } | undefined;
  return row?.enrollment_no;
}

/** Every column the seed writes; the others keep their defaults. */
export type SeededRegistration = Pick<
  RegistrationRow,
  | 'enrollment_no'
  | 'step'
  | 'applicant_ml'
  | 'email'
  | 'alt_mobile'
  | 'relation'
  | 'lh_first'
  | 'lh_middle'
  | 'lh_last'
  | 'lh_dob'
  | 'pan_no'
  | 'pan_name'
  | 'digi_name'
  | 'digi_dob'
  | 'digi_address'
  | 'password_hash'
  | 'current_address'
  | 'mill_id'
  | 'consent_yn'
  | 'chawl_ten_yn'
  | 'is_active'
  | 'verification_status'
  | 'clarification_remark'
  | 'affidavit_status'
  | 'signed_pdf'
> & { updated_at: number };

export function insertRegistration(db: Db, r: SeededRegistration): void {
  db.prepare(
    `INSERT INTO registrations (enrollment_no, step, applicant_ml, email, alt_mobile, relation, lh_first, lh_middle, lh_last, lh_dob,
      pan_no, pan_name, digi_name, digi_dob, digi_address, password_hash, current_address, mill_id, consent_yn, chawl_ten_yn,
      is_active, verification_status, clarification_remark, affidavit_status, signed_pdf, updated_at)
     VALUES (@enrollment_no, @step, @applicant_ml, @email, @alt_mobile, @relation, @lh_first, @lh_middle, @lh_last, @lh_dob,
      @pan_no, @pan_name, @digi_name, @digi_dob, @digi_address, @password_hash, @current_address, @mill_id, @consent_yn, @chawl_ten_yn,
      @is_active, @verification_status, @clarification_remark, @affidavit_status, @signed_pdf, @updated_at)`,
  ).run(r);
}
