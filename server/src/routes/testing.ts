/*
 * Gives tests endpoints that put the running server into a chosen state: planned faults, freshly
 * seeded data, a stored app version, sign-up proofs and expired tokens. The routes are added
 * directly to the Fastify app and read request.body as an unknown value, checking each field by
 * hand before use. They act on the same database, cache and token issuer in ctx that the other
 * routes use, so their effects show up in ordinary requests.
 */
import type { FastifyPluginCallback } from 'fastify';
import type { Ctx } from '../context.js';
import { FAULT_KINDS, type Faults, type FaultKind } from '../faults.js';
import { enrollmentKey } from '../http/fields.js';
import { badRequest, notFound } from '../http/replies.js';
import { resetRates } from '../guards.js';
import { seed } from '../seed.js';
import { grantProof } from '../signup-state.js';
import { findRegistration, updateRegistration } from '../store.js';
import { setContent } from '../tables/content.js';

function body(value: unknown): Record<string, unknown> {
  // A missing, primitive or array body becomes an empty object, so destructuring cannot throw and
  // the absent fields fail the callers' own checks.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Only registered when faults are switched on (end-to-end and server tests). */
export function testingRoutes(ctx: Ctx, faults: Faults): FastifyPluginCallback {
  return (app, _options, done) => {
    app.post('/fault', (request) => {
      const b = body(request.body);
      const { path, kind, delayMs, times, reply } = b;
      if (typeof path !== 'string' || !/^[A-Za-z0-9/]{1,100}$/.test(path)) {
        throw badRequest('"path" must name an endpoint such as open/getHomePageDetails');
      }
      if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
        throw badRequest(`"kind" must be one of ${FAULT_KINDS.join(', ')}`);
      }
      // Both ends are allowed and fractions pass, so 0 and 1.5 are valid delays, whereas times
      // below must be whole.
      if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 60000)) {
        throw badRequest('"delayMs" must be a number of milliseconds up to 60000');
      }
      if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
        throw badRequest('"times" must be a whole number of at least 1');
      }
      // Only undefined counts as missing: null, false or 0 is accepted as a body to answer with.
      if (kind === 'reply' && reply === undefined) {
        throw badRequest('"reply" must give the body to answer with');
      }
      // One leading slash is dropped, so "/open/x" and "open/x" name the same endpoint. A missing
      // delay becomes 0, while a missing times is passed on as undefined.
      faults.set(path.replace(/^\//, ''), kind as FaultKind, delayMs ?? 0, times, reply);
      return Promise.resolve({ status: 'ok' });
    });

    app.post('/reset-faults', () => {
      faults.clear();
      return Promise.resolve({ status: 'ok' });
    });

    app.post('/reset', async () => {
      faults.clear();
      await seed(ctx.db, ctx.files);
      // The cache is emptied after seeding has finished; emptied earlier, it could be filled again
      // with old rows while the seed is awaited.
      ctx.cache.clear();
      resetRates(ctx);
      return { status: 'ok' };
    });

    app.post('/app-version', (request) => {
      const { platform, version } = body(request.body);
      if (platform !== 'android' && platform !== 'ios') {
        throw badRequest('"platform" must be android or ios');
      }
      // One digit, then up to 19 digits or dots: "0" and "1.0.7" pass, "v1" and ".5" do not.
      if (typeof version !== 'string' || !/^[0-9][0-9.]{0,19}$/.test(version)) {
        throw badRequest('"version" must be a version text such as 1.0.7 or 0');
      }
      setContent(ctx.db, `appVersion:${platform}`, { version });
      return Promise.resolve({ status: 'ok' });
    });

    // Gives the calling browser the proof of a passed sign-up OTP, so a test may start at a later step.
    app.post('/signup-proof', async (request, reply) => {
      const enrollmentNumber = body(request.body)['enrollmentNumber'];
      if (typeof enrollmentNumber !== 'string') {
        throw badRequest('"enrollmentNumber" is needed');
      }
      const key = enrollmentKey(enrollmentNumber);
      const step = findRegistration(ctx, key)?.step;
      // A finished registration is refused like an unknown one, because the proof belongs to a
      // sign-up still under way.
      if (step === undefined || step === 'DONE') {
        throw notFound('No pending sign-up with this enrollment number');
      }
      // The proof travels on the reply, so it has to be granted before the reply is sent.
      grantProof(ctx, reply, key);
      return reply.send({ status: 'ok' });
    });

    // Lets a sign-up proof run out now, so a browser test meets an expired proof without waiting for it.
    app.post('/expire-signup-proof', (request) => {
      const enrollmentNumber = body(request.body)['enrollmentNumber'];
      if (typeof enrollmentNumber !== 'string') {
        throw badRequest('"enrollmentNumber" is needed');
      }
      // One millisecond before the server's current time, so the proof has already run out when
      // the next request arrives.
      updateRegistration(ctx, enrollmentKey(enrollmentNumber), { signup_proof_until: ctx.now() - 1 });
      return Promise.resolve({ status: 'ok' });
    });

    app.post('/expire-token', async (request) => {
      const enrollmentNumber = body(request.body)['enrollmentNumber'];
      if (typeof enrollmentNumber !== 'string') {
        throw badRequest('"enrollmentNumber" is needed');
      }
      const key = enrollmentKey(enrollmentNumber);
      if (findRegistration(ctx, key)?.step !== 'DONE') {
        throw notFound('No registered user with this enrollment number');
      }
      // ctx.now() is in milliseconds and issuedAt in seconds. With a lifetime of 3600 the token is
      // dated 3660 seconds back, so it ran out a minute ago.
      const issuedAt = Math.floor(ctx.now() / 1000) - ctx.config.tokenTtlSeconds - 60;
      return { token: await ctx.tokens.issue(key, { issuedAt }) };
    });
    done();
  };
}
