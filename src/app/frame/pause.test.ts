import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pause } from './pause';

describe('a pause', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['runs its time out', undefined, 1000, true],
    ['ends with what it waits on, at once', 400, 400, false],
    ['never starts when that has ended already', 0, 0, false],
  ])('%s', async (_what, abortAt, endsAt, passed) => {
    const until = new AbortController();
    if (abortAt === 0) {
      until.abort();
    }
    let result: boolean | undefined;
    void pause(1000, until.signal).then((value) => (result = value));
    if (abortAt !== undefined && abortAt > 0) {
      await vi.advanceTimersByTimeAsync(abortAt);
      until.abort();
    }
    await vi.advanceTimersByTimeAsync(endsAt - (abortAt ?? 0));
    await Promise.resolve();
    expect(result).toBe(passed);
    // An ended pause leaves no timer behind to fire on a screen that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
