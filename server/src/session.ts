/*
 * Resolves an enrollment number to its worker and registration rows, after checking that the
 * session's subject owns it; both reads use the key ensureOwn returns.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context.js';
import type { RegistrationRow, WorkerRow } from './db.js';
import { ensureOwn, sessionSubject } from './http/bearer.js';
import { HttpError } from './http/replies.js';
import { findRegistration, worker } from './store.js';

/** A signed-in worker acting on his own enrollment number. */
export async function ownRegistration(
  ctx: Ctx,
  request: FastifyRequest,
  enrollmentNo: string,
): Promise<{ w: WorkerRow; r: RegistrationRow }> {
  const subject = await sessionSubject(request, ctx.tokens);
  const key = ensureOwn(subject, enrollmentNo);
  const w = worker(ctx, key);
  const r = findRegistration(ctx, key);
  // A missing registration fails this test too, so r is defined once it is passed.
  if (r?.step !== 'DONE') {
    throw new HttpError(403, 'This enrollment number is not registered');
  }
  return { w, r };
}
