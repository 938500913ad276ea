import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './ctx.js';
import { clearGuards, deleteGuards, guardRow, lockedUntil, writeGuard, type GuardRow } from './tables/guards.js';

/**
 * Counting windows of guessable steps (one-time passwords, identifying answers, passwords).
 *
 * Every wrong try is counted twice: for the client that made it with this person, and for the
 * person across all clients. The client that reaches its limit is locked out of this person for
 * the lock period; the person is never locked, only slowed down: past twice that limit counted
 * over all clients, each further try waits a delay that doubles from SLOW_FIRST_MS up to SLOW_MAX_MS. So a stranger
 * locks out only himself, and spreading the guesses over many clients buys a few tries an hour,
 * while the owner waits minutes at most.
 */
const WINDOW_MS = 60 * 60 * 1000;
/** The person is slowed down once all clients together made this many times one client's limit. */
export const PERSON_FACTOR = 2;
export const SLOW_FIRST_MS = 30 * 1000;
export const SLOW_MAX_MS = 10 * 60 * 1000;

/** Who tries: a digest of the client's address, so the store keeps no addresses. */
export function clientOf(request: FastifyRequest): string {
  return createHash('sha256').update(request.ip).digest('hex').slice(0, 16);
}

const forClient = (purpose: string, client: string): string => `${purpose}@${client}`;

const row = (ctx: Ctx, enrollmentNo: string, purpose: string): GuardRow => guardRow(ctx.db, enrollmentNo, purpose);

const write = (ctx: Ctx, enrollmentNo: string, purpose: string, g: GuardRow): void => {
  writeGuard(ctx.db, enrollmentNo, purpose, g);
};

/**
 * Whether a try may be made now. 'locked': this client reached its limit for this person;
 * 'slowed': the person's tries from all clients are being spaced out. Routes give each its own message.
 */
export type Gate =
  { readonly ok: true } | { readonly ok: false; readonly state: 'locked' | 'slowed'; readonly retryAfterMs: number };

const OPEN: Gate = { ok: true };

function gateOf(ctx: Ctx, enrollmentNo: string, purpose: string, client: string): Gate {
  const now = ctx.now();
  const until = (p: string): number => lockedUntil(ctx.db, enrollmentNo, p);
  const locked = until(forClient(purpose, client));
  if (now < locked) {
    return { ok: false, state: 'locked', retryAfterMs: locked - now };
  }
  const slowed = until(purpose);
  return now < slowed ? { ok: false, state: 'slowed', retryAfterMs: slowed - now } : OPEN;
}

/** Whether this client may try this person's step now (nothing is counted). */
export function gate(ctx: Ctx, enrollmentNo: string, purpose: string, client: string): Gate {
  return gateOf(ctx, enrollmentNo, purpose, client);
}

function countOne(ctx: Ctx, enrollmentNo: string, purpose: string, client: string, limit: number): Gate {
  const now = ctx.now();
  const own = row(ctx, enrollmentNo, forClient(purpose, client));
  const ownFresh = now - own.wrong_since > WINDOW_MS;
  const ownWrong = (ownFresh ? 0 : own.wrong) + 1;
  const locked = ownWrong >= limit;
  const lockMs = limit === 0 ? 0 : lockPeriod(purpose);
  write(ctx, enrollmentNo, forClient(purpose, client), {
    ...own,
    wrong: locked ? 0 : ownWrong,
    wrong_since: ownFresh ? now : own.wrong_since,
    locked_until: locked ? now + lockMs : own.locked_until,
  });
  // Over all clients the window runs from the last wrong try: steady guessing never starts afresh.
  const all = row(ctx, enrollmentNo, purpose);
  const allFresh = now - all.wrong_since > WINDOW_MS;
  const allWrong = (allFresh ? 0 : all.wrong) + 1;
  const over = allWrong - PERSON_FACTOR * limit;
  write(ctx, enrollmentNo, purpose, {
    ...all,
    wrong: allWrong,
    wrong_since: now,
    locked_until: over >= 0 ? now + Math.min(SLOW_MAX_MS, SLOW_FIRST_MS * 2 ** Math.min(over, 20)) : all.locked_until,
  });
  return locked ? { ok: false, state: 'locked', retryAfterMs: lockMs } : OPEN;
}

/** How long a client stays locked out of a person's step once it reached its limit. */
export function lockPeriod(purpose: string): number {
  return purpose === 'password' ? 15 * 60 * 1000 : WINDOW_MS;
}

/**
 * Counts one wrong try (for this client and for the person). Whatever replaced the thing
 * guessed (a new code, a new form) does not reset the counts. Returns the client's state after it.
 */
export function countWrong(ctx: Ctx, enrollmentNo: string, purpose: string, client: string, limit: number): Gate {
  return ctx.db.transaction(() => countOne(ctx, enrollmentNo, purpose, client, limit)).immediate();
}

/**
 * For a check that takes time (a password hash): the gate and the count of the try in one step,
 * so parallel tries cannot all pass the same gate. The try counts as wrong until `clearWrong`.
 */
export function takeTry(ctx: Ctx, enrollmentNo: string, purpose: string, client: string, limit: number): Gate {
  return ctx.db
    .transaction((): Gate => {
      const open = gateOf(ctx, enrollmentNo, purpose, client);
      if (!open.ok) {
        return open;
      }
      countOne(ctx, enrollmentNo, purpose, client, limit);
      return OPEN;
    })
    .immediate();
}

/** A right answer: this client's count and the person's slow-down both end. */
export function clearWrong(ctx: Ctx, enrollmentNo: string, purpose: string, client: string): void {
  clearGuards(ctx.db, enrollmentNo, [purpose, forClient(purpose, client)]);
}

/** Every count of a person's step, for all clients (a new password ends the old guessing). */
export function clearAll(ctx: Ctx, enrollmentNo: string, purpose: string): void {
  deleteGuards(ctx.db, enrollmentNo, purpose);
}

export type SendCheck = 'ok' | 'locked' | 'too-soon' | 'too-many' | 'spaced';

/** Between sendings to one person beyond the hourly figure, whoever asks. */
export const SEND_SLOW_MS = 10 * 60 * 1000;

/**
 * Counts one sending of a code, unless this client is locked out of this person, asked sooner
 * than the cool-down, or beyond its hourly cap. Over all clients the person's sendings are not
 * capped but spaced: beyond the hourly figure one every SEND_SLOW_MS, so strangers can neither
 * flood the owner's phone nor keep him from a fresh code for long.
 */
export function countSend(
  ctx: Ctx,
  enrollmentNo: string,
  purpose: string,
  client: string,
  coolDownMs: number,
  perHour: number,
): SendCheck {
  return ctx.db
    .transaction((): SendCheck => {
      const now = ctx.now();
      const key = forClient(purpose, client);
      const own = row(ctx, enrollmentNo, key);
      if (now < own.locked_until) {
        return 'locked';
      }
      if (own.last_sent !== 0 && now - own.last_sent < coolDownMs) {
        return 'too-soon';
      }
      const ownFresh = now - own.sends_since > WINDOW_MS;
      const ownSends = (ownFresh ? 0 : own.sends) + 1;
      if (ownSends > perHour) {
        return 'too-many';
      }
      const all = row(ctx, enrollmentNo, purpose);
      const allFresh = now - all.sends_since > WINDOW_MS;
      const allSends = (allFresh ? 0 : all.sends) + 1;
      if (!allFresh && allSends > 2 * perHour && now - all.last_sent < SEND_SLOW_MS) {
        return 'spaced';
      }
      write(ctx, enrollmentNo, key, {
        ...own,
        sends: ownSends,
        sends_since: ownFresh ? now : own.sends_since,
        last_sent: now,
      });
      write(ctx, enrollmentNo, purpose, {
        ...all,
        sends: allSends,
        sends_since: allFresh ? now : all.sends_since,
        last_sent: now,
      });
      return 'ok';
    })
    .immediate();
}

/**
 * Limits on how often one client, and all clients together, may look people up or have codes
 * sent, whoever they are. Kept in memory: they guard the process, not a person.
 */
export interface Rate {
  /** How many may come at once. */
  readonly burst: number;
  /** Then one more every this many milliseconds. */
  readonly everyMs: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

const buckets = new WeakMap<Ctx, Map<string, Bucket>>();

const MAX_BUCKETS = 100_000;

/** Takes one from the bucket `key` when it holds one; false when it is empty. */
export function takeRate(ctx: Ctx, key: string, rate: Rate): boolean {
  let all = buckets.get(ctx);
  if (all === undefined) {
    all = new Map();
    buckets.set(ctx, all);
  }
  const now = ctx.now();
  const b = all.get(key) ?? { tokens: rate.burst, at: now };
  const tokens = Math.min(rate.burst, b.tokens + Math.max(0, now - b.at) / rate.everyMs);
  if (tokens < 1) {
    all.set(key, { tokens, at: now });
    return false;
  }
  if (all.size >= MAX_BUCKETS && !all.has(key)) {
    // The oldest tenth goes: a bucket untouched for long is full again anyway.
    let n = MAX_BUCKETS / 10;
    for (const k of all.keys()) {
      all.delete(k);
      if (--n <= 0) {
        break;
      }
    }
  }
  all.set(key, { tokens: tokens - 1, at: now });
  return true;
}

/** Forgets every rate count (a test reseeding the store starts a new day). */
export function resetRates(ctx: Ctx): void {
  buckets.delete(ctx);
}
