import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context.js';
import type { RegistrationRow, Step, WorkerRow } from './db.js';
import { ensureOwn, sessionSubject } from './http/bearer.js';
import { enrollmentKey } from './http/fields.js';
import { HttpError } from './http/replies.js';
import { randomHex, sameText } from './crypto.js';
import { applicantName, findRegistration, updateRegistration, worker } from './store.js';
import { revokeProof } from './tables/registrations.js';

export const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const MOBILE = /^[0-9]{10}$/;
export const NAME = /^[a-zA-Z]{1,50}$/;
export const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;

export function failure(message: string): { status: string; message: string } {
  return { status: 'failure', message };
}

/** One cookie per sign-up, named by its number; a browser holds the proof of one person at a time. */
const PROOF_PREFIX = 'pravelle-signup-';
const proofCookie = (enrollmentNo: string): string => `${PROOF_PREFIX}${enrollmentNo}`;
/** How long a proof lives after the last step it let through. */
export const PROOF_TTL_SECONDS = 30 * 60;
/** How long a DigiLocker consent request may be answered and used. */
export const DIGI_REQUEST_TTL_MS = 30 * 60 * 1000;
export const NO_PROOF = 'Please verify the OTP again to continue this sign-up.';

/**
 * The refusal of a step whose proof is missing or has run out. `routeTo` names the step the sign-up
 * goes on from, as the enrollment check names it, so a screen can show the message and lead back there.
 */
export function proofLost(status = 'failure'): { status: string; message: string; routeTo: 'LHMW' } {
  return { status, message: NO_PROOF, routeTo: 'LHMW' };
}

const digestOf = (nonce: string): string => createHash('sha256').update(nonce).digest('hex');

function setCookie(ctx: Ctx, reply: FastifyReply, name: string, value: string, maxAgeSeconds: number): void {
  const secure = ctx.config.publicOrigin.startsWith('https:') ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${name}=${value}; Path=/api/; Max-Age=${String(maxAgeSeconds)}; HttpOnly; SameSite=Strict${secure}`,
  );
}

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
  setCookie(ctx, reply, proofCookie(enrollmentNo), nonce, PROOF_TTL_SECONDS);
}

function cookies(request: FastifyRequest): Map<string, string> {
  const found = new Map<string, string>();
  for (const piece of (request.headers.cookie ?? '').split(';')) {
    const [key = '', ...value] = piece.trim().split('=');
    found.set(key, value.join('='));
  }
  return found;
}

const proofNonce = (request: FastifyRequest, enrollmentNo: string): string =>
  cookies(request).get(proofCookie(enrollmentNo)) ?? '';

/** Whether the request carries the live sign-up proof of this registration. */
export function hasProof(ctx: Ctx, request: FastifyRequest, r: RegistrationRow): boolean {
  const nonce = proofNonce(request, r.enrollment_no);
  return (
    /^[0-9a-f]{64}$/.test(nonce) &&
    r.signup_proof !== null &&
    ctx.now() < r.signup_proof_until &&
    sameText(digestOf(nonce), r.signup_proof)
  );
}

/** A step the proof let through gives it its whole lifetime again, in the store and in the browser. */
function renewProof(ctx: Ctx, request: FastifyRequest, reply: FastifyReply, r: RegistrationRow): void {
  updateRegistration(ctx, r.enrollment_no, { signup_proof_until: ctx.now() + PROOF_TTL_SECONDS * 1000 });
  setCookie(ctx, reply, proofCookie(r.enrollment_no), proofNonce(request, r.enrollment_no), PROOF_TTL_SECONDS);
}

/**
 * Another person begins on this browser: every sign-up proof it carries (but `keep`'s) is revoked in
 * the store and dropped from the browser, so nobody continues the previous person's sign-up.
 */
export function endProofs(ctx: Ctx, request: FastifyRequest, reply: FastifyReply, keep?: string): void {
  for (const [name, nonce] of cookies(request)) {
    const enrollmentNo = name.slice(PROOF_PREFIX.length);
    if (!name.startsWith(PROOF_PREFIX) || enrollmentNo === keep || !/^[0-9A-Z]{1,20}$/.test(enrollmentNo)) {
      continue;
    }
    if (/^[0-9a-f]{64}$/.test(nonce)) {
      revokeProof(ctx.db, enrollmentNo, digestOf(nonce));
    }
    setCookie(ctx, reply, name, '', 0);
  }
}

const otpCookie = (enrollmentNo: string): string => `pravelle-otp-${enrollmentNo}`;

/**
 * Ties a sign-up OTP to the browser that asked for it: the digest of a fresh secret waits beside the
 * code; `bind` hands the secret to the browser (an HttpOnly cookie that lives as long as the code) once
 * the code is really sent, so a refused resend leaves the browser's earlier code usable.
 */
export function otpRequest(ctx: Ctx, enrollmentNo: string): { digest: string; bind(reply: FastifyReply): void } {
  const nonce = randomHex(32);
  return {
    digest: digestOf(nonce),
    bind: (reply) => {
      setCookie(ctx, reply, otpCookie(enrollmentNo), nonce, ctx.config.otpTtlSeconds);
    },
  };
}

/** Whether this request comes from the browser that asked for the OTP bound to `digest`. */
export function askedHere(request: FastifyRequest, enrollmentNo: string, digest: string | undefined): boolean {
  const nonce = cookies(request).get(otpCookie(enrollmentNo)) ?? '';
  return digest !== undefined && /^[0-9a-f]{64}$/.test(nonce) && sameText(digestOf(nonce), digest);
}

/**
 * A sign-up step may run only while the registration stands at one of the given steps and,
 * past the OTP, only for the client that passed this person's OTP; each step let through renews the proof.
 */
export function atStep(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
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
  if (needsProof) {
    if (!hasProof(ctx, request, r)) {
      return { refusal: proofLost() };
    }
    renewProof(ctx, request, reply, r);
  }
  return { w, r };
}

/**
 * The details screens are reached twice: during sign-up before any token exists (allowed while
 * the sign-up stands at user details, with the proof of its OTP) and by a registered worker (only
 * with his own token).
 */
export async function detailsAccess(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
  enrollmentNo: string,
): Promise<{ w: WorkerRow; r: RegistrationRow } | { refusal: { status: string; message: string } }> {
  const key = enrollmentKey(enrollmentNo);
  const w = worker(ctx, key);
  const r = findRegistration(ctx, key);
  if (r?.step === 'DONE') {
    ensureOwn(await sessionSubject(request, ctx.tokens), key);
    return { w, r };
  }
  if (r === undefined || r.step !== 'USER-EDIT') {
    throw new HttpError(409, 'The e-Aadhaar of this sign-up has not been fetched yet');
  }
  return atStep(ctx, request, reply, key, ['USER-EDIT']);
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
