/*
 * Gives routes one place to look up workers and registrations by enrollment number and to derive
 * names and question lists from them. The functions take the database and clock from the context
 * and leave the SQL to the table modules.
 */
import type { Ctx } from './context.js';
import { STEPS, type QuestionRow, type RegistrationRow, type Step, type WorkerRow } from './db.js';
import { notFound } from './http/replies.js';
import { contentBodies } from './tables/content.js';
import { allQuestions } from './tables/questions.js';
import { findRegistrationRow, updateRegistrationRow } from './tables/registrations.js';
import { findWorkerRow } from './tables/workers.js';

export function findWorker(ctx: Ctx, enrollmentNo: string): WorkerRow | undefined {
  return findWorkerRow(ctx.db, enrollmentNo);
}

/**
 * For callers that cannot go on without the worker: a missing row becomes a thrown not-found
 * error, where findWorker returns undefined.
 */
export function worker(ctx: Ctx, enrollmentNo: string): WorkerRow {
  const row = findWorker(ctx, enrollmentNo);
  if (row === undefined) {
    throw notFound('Unknown enrollment number');
  }
  return row;
}

export function findRegistration(ctx: Ctx, enrollmentNo: string): RegistrationRow | undefined {
  return findRegistrationRow(ctx.db, enrollmentNo);
}

/** Changes a registration, stamped with the server's clock. */
export function updateRegistration(
  ctx: Ctx,
  enrollmentNo: string,
  changes: Partial<Omit<RegistrationRow, 'enrollment_no'>>,
): void {
  updateRegistrationRow(ctx.db, enrollmentNo, changes, ctx.now());
}

/**
 * Compares positions in STEPS, so the order of that array is the order of progress; a step is at
 * least itself.
 */
export function stepAtLeast(step: Step, least: Step): boolean {
  return STEPS.indexOf(step) >= STEPS.indexOf(least);
}

/**
 * A null part becomes an empty string but keeps its separator, so "A", null, "B" is joined with
 * two spaces.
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
 * Questions with a null only_for go to everybody; a null applicantMl gets just those.
 */
export function questionsFor(ctx: Ctx, applicantMl: string | null): QuestionRow[] {
  return allQuestions(ctx.db).filter((q) => q.only_for === null || q.only_for === applicantMl);
}

export function contentList(ctx: Ctx, kind: string): unknown[] {
  return contentBodies(ctx.db, kind);
}
