import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context.js';
import type { RegistrationRow, Step, WorkerRow } from './db.js';
import { enrollmentKey, ensureOwn, HttpError, sessionSubject } from './http.js';
import { applicantName, findRegistration, worker } from './store.js';

export const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const MOBILE = /^[0-9]{10}$/;
export const NAME = /^[a-zA-Z]{1,50}$/;
export const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;

export function failure(message: string): { status: string; message: string } {
  return { status: 'failure', message };
}

/** A sign-up step may run only while the registration stands at one of the given steps. */
export function atStep(
  ctx: Ctx,
  enrollmentNo: string,
  steps: readonly Step[],
): { w: WorkerRow; r: RegistrationRow } | { refusal: { status: string; message: string } } {
  const w = worker(ctx, enrollmentNo);
  const r = findRegistration(ctx, enrollmentNo);
  if (r === undefined || !steps.includes(r.step)) {
    const message =
      r?.step === 'DONE'
        ? 'This Enrollment / Application No is already registered. Please sign in.'
        : 'This step is not open for this Enrollment / Application No. Please verify the number again on the Signup page.';
    return { refusal: failure(message) };
  }
  return { w, r };
}

/**
 * The details screens are reached twice: during sign-up before any token exists (allowed while
 * the sign-up stands at user details) and by a registered worker (only with his own token).
 */
export async function detailsAccess(
  ctx: Ctx,
  request: FastifyRequest,
  enrollmentNo: string,
): Promise<{ w: WorkerRow; r: RegistrationRow }> {
  const key = enrollmentKey(enrollmentNo);
  const w = worker(ctx, key);
  const r = findRegistration(ctx, key);
  // During sign-up the step is the gate; a token left over from anyone is not looked at.
  if (r?.step === 'DONE') {
    ensureOwn(await sessionSubject(request, ctx.tokens), key);
  }
  if (r === undefined || (r.step !== 'USER-EDIT' && r.step !== 'DONE')) {
    throw new HttpError(409, 'The e-Aadhaar of this sign-up has not been fetched yet');
  }
  return { w, r };
}

export function sameName(a: string, b: string): boolean {
  const norm = (s: string): string => s.trim().replace(/\s+/g, ' ').toLowerCase();
  return norm(a) === norm(b);
}

export function namesDiffer(w: WorkerRow, r: RegistrationRow): boolean {
  const own = applicantName(w, r);
  return [r.digi_name, r.pan_name].some((n) => n !== null && n !== '' && !sameName(n, own));
}

const PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[#?!@$%^&*-])[\x20-\x7e]{8,20}$/;

export function passwordProblem(password: string): string | undefined {
  return PASSWORD.test(password)
    ? undefined
    : 'Password must contain minimum eight characters (at most twenty, printable ASCII only), at least one uppercase letter, one lowercase letter, one number and one special character';
}
