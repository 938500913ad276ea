import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context.js';
import type { RegistrationRow, Step, WorkerRow } from './db.js';
import { enrollmentKey, ensureOwn, HttpError, sessionSubject } from './http.js';
import { randomHex, sameText } from './crypto.js';
import { applicantName, findRegistration, updateRegistration, worker } from './store.js';

export const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const MOBILE = /^[0-9]{10}$/;
export const NAME = /^[a-zA-Z]{1,50}$/;
export const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;

export function failure(message: string): { status: string; message: string } {
  return { status: 'failure', message };
}

/** One cookie per sign-up, so a kiosk browser may carry several people's sign-ups at once. */
const proofCookie = (enrollmentNo: string): string => `pravelle-signup-${enrollmentNo}`;
const PROOF_TTL_SECONDS = 30 * 60;
export const NO_PROOF = 'Please verify the OTP again to continue this sign-up.';

const digestOf = (nonce: string): string => createHash('sha256').update(nonce).digest('hex');

/**
 * Marks this client as having passed this person's OTP in this sign-up: a short-lived HttpOnly,
 * SameSite=Strict cookie whose secret half only the store's digest can match. A newer proof
 * (another OTP passed) replaces the older one.
 */
export function grantProof(ctx: Ctx, reply: FastifyReply, enrollmentNo: string): void {
  const nonce = randomHex(32);
  updateRegistration(ctx, enrollmentNo, {
    signup_proof: digestOf(nonce),
    signup_proof_until: ctx.now() + PROOF_TTL_SECONDS * 1000,
  });
  const secure = ctx.config.publicOrigin.startsWith('https:') ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${proofCookie(enrollmentNo)}=${nonce}; Path=/api/; Max-Age=${String(PROOF_TTL_SECONDS)}; HttpOnly; SameSite=Strict${secure}`,
  );
}

function cookie(request: FastifyRequest, name: string): string | undefined {
  for (const piece of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = piece.trim().split('=');
    if (key === name) {
      return value.join('=');
    }
  }
  return undefined;
}

/** Whether the request carries the live sign-up proof of this registration. */
export function hasProof(ctx: Ctx, request: FastifyRequest, r: RegistrationRow): boolean {
  const nonce = cookie(request, proofCookie(r.enrollment_no)) ?? '';
  return (
    /^[0-9a-f]{64}$/.test(nonce) &&
    r.signup_proof !== null &&
    ctx.now() < r.signup_proof_until &&
    sameText(digestOf(nonce), r.signup_proof)
  );
}

/**
 * A sign-up step may run only while the registration stands at one of the given steps and,
 * past the OTP, only for the client that passed this person's OTP.
 */
export function atStep(
  ctx: Ctx,
  request: FastifyRequest,
  enrollmentNo: string,
  steps: readonly Step[],
  needsProof = true,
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
  if (needsProof && !hasProof(ctx, request, r)) {
    return { refusal: failure(NO_PROOF) };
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
  // A registered worker shows his token; during sign-up the proof of the OTP is the gate.
  if (r?.step === 'DONE') {
    ensureOwn(await sessionSubject(request, ctx.tokens), key);
  }
  if (r === undefined || (r.step !== 'USER-EDIT' && r.step !== 'DONE')) {
    throw new HttpError(409, 'The e-Aadhaar of this sign-up has not been fetched yet');
  }
  if (r.step !== 'DONE' && !hasProof(ctx, request, r)) {
    throw new HttpError(403, NO_PROOF);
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
