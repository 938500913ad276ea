import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, formatCountdown } from './countdown';

describe('the countdown text', () => {
  it.each([
    [120, '02:00'],
    [119, '01:59'],
    [60, '01:00'],
    [9, '00:09'],
    [0, '00:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('a resend countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down each second and runs out after 120 seconds', () => {
    const timer = new Countdown();
    timer.start(120);
    expect(timer.text()).toBe('02:00');
    vi.advanceTimersByTime(1000);
    expect(timer.text()).toBe('01:59');
    vi.advanceTimersByTime(118_000);
    expect(timer.text()).toBe('00:01');
    expect(timer.runOut()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(timer.runOut()).toBe(true);
    expect(timer.text()).toBeNull();
  });

  it('starts afresh on a new start', () => {
    const timer = new Countdown();
    timer.start(120);
    vi.advanceTimersByTime(120_000);
    timer.start(120);
    expect(timer.runOut()).toBe(false);
    expect(timer.text()).toBe('02:00');
    vi.advanceTimersByTime(30_000);
    expect(timer.text()).toBe('01:30');
  });

  it('never ticks again once stopped', () => {
    const timer = new Countdown();
    timer.start(120);
    vi.advanceTimersByTime(5000);
    timer.stop();
    vi.advanceTimersByTime(200_000);
    expect(timer.text()).toBe('01:55');
    expect(timer.runOut()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
