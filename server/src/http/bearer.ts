import type { FastifyRequest } from 'fastify';
import type { Tokens } from '../tokens.js';
import { enrollmentKey } from './fields.js';
import { HttpError } from './replies.js';

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) {
    return undefined;
  }
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

/** Subjects already checked for a request, so the body is read only after the token holds and checked once. */
const checked = new WeakMap<FastifyRequest, string>();

async function subjectOf(
  request: FastifyRequest,
  check: (token: string) => ReturnType<Tokens['verify']>,
): Promise<string> {
  const known = checked.get(request);
  if (known !== undefined) {
    return known;
  }
  const token = bearer(request);
  if (token === undefined) {
    throw new HttpError(401, 'Missing session token');
  }
  const result = await check(token);
  if (!result.ok) {
    throw new HttpError(401, result.message);
  }
  checked.set(request, result.subject);
  return result.subject;
}

/** The enrollment number the session token speaks for; 401 with the reason otherwise. */
export function sessionSubject(request: FastifyRequest, tokens: Tokens): Promise<string> {
  return subjectOf(request, (token) => tokens.verify(token));
}

/** As sessionSubject, but an expired token is still accepted within the refresh window. */
export function refreshSubject(request: FastifyRequest, tokens: Tokens): Promise<string> {
  return subjectOf(request, (token) => tokens.verifyForRefresh(token));
}

/** When the person behind a checked refresh request signed in (seconds since the epoch). */
export async function refreshAuthTime(request: FastifyRequest, tokens: Tokens): Promise<number> {
  const token = bearer(request) ?? '';
  const check = await tokens.verifyForRefresh(token);
  if (!check.ok) {
    throw new HttpError(401, check.message);
  }
  return check.authTime;
}

/** A session may act only on its own enrollment number. */
export function ensureOwn(subject: string, enrollmentNo: string): string {
  const key = enrollmentKey(enrollmentNo);
  if (key !== subject) {
    throw new HttpError(403, 'This enrollment number does not belong to the signed-in user');
  }
  return key;
}
