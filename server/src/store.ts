/*
 * Holds the database reads and the registration update that routes share, along with the rules for
 * names and steps. Lookups return undefined for an unknown number, except the one that throws a
 * not-found error for callers that cannot go on without the worker. Changes to a registration pass
 * through one function, which checks column names before building its SQL. Nothing is cached, so a
 * read after a write sees the new row.
 */
import type { Ctx } from './context.js';
import { STEPS, type QuestionRow, type RegistrationRow, type Step, type WorkerRow } from './db.js';
import { notFound } from './http.js';

export function findWorker(ctx: Ctx, enrollmentNo: string): WorkerRow | undefined {
  return ctx.db.prepare('SELECT * FROM workers WHERE enrollment_no = ?').get(enrollmentNo) as WorkerRow | undefined;
}

export function worker(ctx: Ctx, enrollmentNo: string): WorkerRow {
  const row = findWorker(ctx, enrollmentNo);
  if (row === undefined) {
    throw notFound('Unknown enrollment number');
  }
  return row;
}

export function findRegistration(ctx: Ctx, enrollmentNo: string): RegistrationRow | undefined {
  return ctx.db.prepare('SELECT * FROM registrations WHERE enrollment_no = ?').get(enrollmentNo) as
    RegistrationRow | undefined;
}

/**
 * enrollment_no and updated_at are left out on purpose of the update: the first picks the row, the
 * second is set on each write.
 */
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
export function updateRegistration(
  ctx: Ctx,
  enrollmentNo: string,
  changes: Partial<Omit<RegistrationRow, 'enrollment_no'>>,
): void {
  const keys = Object.keys(changes);
  // The names go into the SQL text and the parameter type is gone at run time, so one unknown name
  // stops the whole change.
  for (const key of keys) {
    if (!UPDATABLE.has(key)) {
      throw new Error(`not an updatable column: ${key}`);
    }
  }
  // With no changes, updated_at stays as it was.
  if (keys.length === 0) {
    return;
  }
  const sets = keys.map((k) => `${k} = @${k}`).join(', ');
  ctx.db
    .prepare(`UPDATE registrations SET ${sets}, updated_at = @updated_at WHERE enrollment_no = @enrollment_no`)
    .run({
      ...changes,
      updated_at: ctx.now(),
      enrollment_no: enrollmentNo,
    });
}

/**
 * Order is the position in STEPS, and the step itself counts as reached. A value not in the list
 * has position -1, below all listed ones.
 */
export function stepAtLeast(step: Step, least: Step): boolean {
  return STEPS.indexOf(step) >= STEPS.indexOf(least);
}

/**
 * A null part keeps its separator: 'A', null, 'B' has two spaces between the letters.
 */
export function fullName(first: string | null, middle: string | null, last: string | null): string {
  return [first ?? '', middle ?? '', last ?? ''].join(' ');
}

export function workerName(w: WorkerRow): string {
  return fullName(w.first_name, w.middle_name, w.last_name);
}

/** The person who registers: the legal heir when one was named, else the mill worker. */
export function applicantName(w: WorkerRow, r: RegistrationRow): string {
  return r.applicant_ml === 'L' ? fullName(r.lh_first, r.lh_middle, r.lh_last) : workerName(w);
}

/**
 * A null applicant gets only the questions meant for everyone.
 */
export function questionsFor(ctx: Ctx, applicantMl: string | null): QuestionRow[] {
  const rows = ctx.db.prepare('SELECT * FROM questions ORDER BY display_order, key').all() as QuestionRow[];
  return rows.filter((q) => q.only_for === null || q.only_for === applicantMl);
}

/**
 * Bodies are stored as JSON text, and one that does not parse makes the whole call throw.
 */
export function contentList(ctx: Ctx, kind: string): unknown[] {
  const rows = ctx.db.prepare('SELECT body FROM content WHERE kind = ? ORDER BY seq').all(kind) as { body: string }[];
  return rows.map((r) => JSON.parse(r.body) as unknown);
}
