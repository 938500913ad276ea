import type { Ctx } from './context.js';

/** Counting windows and locks of guessable steps (one-time passwords, identifying answers). */
const WINDOW_MS = 60 * 60 * 1000;

interface GuardRow {
  wrong: number;
  wrong_since: number;
  sends: number;
  sends_since: number;
  last_sent: number;
  locked_until: number;
}

function row(ctx: Ctx, enrollmentNo: string, purpose: string): GuardRow {
  ctx.db.prepare('INSERT OR IGNORE INTO guards (enrollment_no, purpose) VALUES (?, ?)').run(enrollmentNo, purpose);
  return ctx.db
    .prepare(
      'SELECT wrong, wrong_since, sends, sends_since, last_sent, locked_until FROM guards WHERE enrollment_no = ? AND purpose = ?',
    )
    .get(enrollmentNo, purpose) as GuardRow;
}

function write(ctx: Ctx, enrollmentNo: string, purpose: string, g: GuardRow): void {
  ctx.db
    .prepare(
      `UPDATE guards SET wrong = @wrong, wrong_since = @wrong_since, sends = @sends, sends_since = @sends_since,
       last_sent = @last_sent, locked_until = @locked_until WHERE enrollment_no = @enrollment_no AND purpose = @purpose`,
    )
    .run({ ...g, enrollment_no: enrollmentNo, purpose });
}

/** True while this person's step is locked. */
export function isLocked(ctx: Ctx, enrollmentNo: string, purpose: string): boolean {
  const g = ctx.db
    .prepare('SELECT locked_until FROM guards WHERE enrollment_no = ? AND purpose = ?')
    .get(enrollmentNo, purpose) as { locked_until: number } | undefined;
  return g !== undefined && ctx.now() < g.locked_until;
}

/**
 * Counts one wrong try within the hour; at the limit the step locks for an hour. Whatever
 * replaced the thing guessed (a new code, a new form) does not reset the count. True when locked.
 */
export function countWrong(ctx: Ctx, enrollmentNo: string, purpose: string, limit: number): boolean {
  return ctx.db.transaction(() => {
    const now = ctx.now();
    const g = row(ctx, enrollmentNo, purpose);
    const fresh = now - g.wrong_since > WINDOW_MS;
    const wrong = (fresh ? 0 : g.wrong) + 1;
    const locked = wrong >= limit;
    write(ctx, enrollmentNo, purpose, {
      ...g,
      wrong: locked ? 0 : wrong,
      wrong_since: fresh ? now : g.wrong_since,
      locked_until: locked ? now + WINDOW_MS : g.locked_until,
    });
    return locked;
  })();
}

export function clearWrong(ctx: Ctx, enrollmentNo: string, purpose: string): void {
  ctx.db.prepare('UPDATE guards SET wrong = 0 WHERE enrollment_no = ? AND purpose = ?').run(enrollmentNo, purpose);
}

export type SendCheck = 'ok' | 'locked' | 'too-soon' | 'too-many';

/** Counts one sending of a code, unless locked, sooner than the cool-down, or beyond the hourly cap. */
export function countSend(
  ctx: Ctx,
  enrollmentNo: string,
  purpose: string,
  coolDownMs: number,
  perHour: number,
): SendCheck {
  return ctx.db.transaction((): SendCheck => {
    const now = ctx.now();
    const g = row(ctx, enrollmentNo, purpose);
    if (now < g.locked_until) {
      return 'locked';
    }
    if (g.last_sent !== 0 && now - g.last_sent < coolDownMs) {
      return 'too-soon';
    }
    const fresh = now - g.sends_since > WINDOW_MS;
    const sends = (fresh ? 0 : g.sends) + 1;
    if (sends > perHour) {
      return 'too-many';
    }
    write(ctx, enrollmentNo, purpose, { ...g, sends, sends_since: fresh ? now : g.sends_since, last_sent: now });
    return 'ok';
  })();
}
