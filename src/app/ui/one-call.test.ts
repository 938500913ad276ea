/*
 * Checks when the in-flight guard lets a call through: not during another call or after
 * `keepBusy`, but again after a reply, an error or `release`. Promises settled by hand hold a call
 * open while the guard is inspected.
 */
import { describe, expect, it } from 'vitest';
import { InFlight } from './one-call';

/** A call that answers only when told to. */
function held<T>() {
  let answer: (value: T) => void = () => undefined;
  let refuse: (problem: unknown) => void = () => undefined;
  const reply = new Promise<T>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  return { reply, answer, refuse };
}

describe('the in-flight guard', () => {
  it('ignores a second tap while the first call is awaited, and is free once its reply is in', async () => {
    const guard = new InFlight();
    const first = held<string>();
    let sent = 0;
    const tap = (reply: Promise<string>) =>
      guard.call(() => {
        sent += 1;
        return reply;
      });
    const pending = tap(first.reply);
    // The guard is taken before `call` first awaits, so it is busy without waiting here.
    expect(guard.busy()).toBe(true);
    expect(await tap(Promise.resolve('second'))).toEqual({ sent: false });
    first.answer('first');
    expect(await pending).toEqual({ sent: true, reply: 'first' });
    expect(guard.busy()).toBe(false);
    expect(await tap(Promise.resolve('third'))).toEqual({ sent: true, reply: 'third' });
    // Three taps, two sends: the refused tap never ran its callback.
    expect(sent).toBe(2);
  });

  it('is free again after a call that throws', async () => {
    const guard = new InFlight();
    const call = held<string>();
    const pending = guard.call(() => call.reply);
    call.refuse(new Error('offline'));
    await expect(pending).rejects.toThrow('offline');
    expect(guard.busy()).toBe(false);
  });

  it('stays busy when told to, until released', async () => {
    const guard = new InFlight();
    await guard.call(() => Promise.resolve('moved on'));
    // Must follow the call, whose `finally` would otherwise free the guard again.
    guard.keepBusy();
    expect(await guard.call(() => Promise.resolve('again'))).toEqual({ sent: false });
    guard.release();
    expect(await guard.call(() => Promise.resolve('again'))).toEqual({ sent: true, reply: 'again' });
  });
});
