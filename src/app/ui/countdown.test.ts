/*
 * Drives the countdown on a fake clock and compares its text and running state at chosen moments,
 * from a fresh start to late ticks. Each test gets its countdown from a host component, because
 * the constructor injects DestroyRef and needs an injection context. Destroying that host's
 * fixture is also what ends the countdown.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, minutesAndSeconds } from './countdown';

@Component({ selector: 'app-countdown-host', template: '' })
class HostComponent {
  readonly countdown = new Countdown();
}

function host() {
  const fixture = TestBed.createComponent(HostComponent);
  return { fixture, countdown: fixture.componentInstance.countdown };
}

beforeEach(() => {
  // The fake timers replace Date as well as setInterval, so advancing them moves the deadline's
  // clock and the ticks together.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the resend countdown', () => {
  it.each([
    [0, '02:00', true],
    [1000, '01:59', true],
    [60_000, '01:00', true],
    [119_000, '00:01', true],
    [120_000, '00:00', false],
    [125_000, '00:00', false],
  ])('after %i ms shows %s, running %s', (elapsed, text, running) => {
    const { countdown } = host();
    countdown.start();
    vi.advanceTimersByTime(elapsed);
    expect(countdown.text()).toBe(text);
    expect(countdown.running()).toBe(running);
  });

  it('starts over from two minutes when started while it runs, with one timer only', () => {
    const { countdown } = host();
    countdown.start();
    vi.advanceTimersByTime(30_000);
    countdown.start();
    expect(countdown.text()).toBe('02:00');
    vi.advanceTimersByTime(1000);
    expect(countdown.text()).toBe('01:59');
    // 1 + 119 seconds make the full 120 since the second start; the 30 seconds before it no longer
    // count.
    vi.advanceTimersByTime(119_000);
    expect(countdown.running()).toBe(false);
  });

  // 400 is cut to the full 120 seconds and -30 raised to 0, where no timer is set.
  it.each([
    [90, '01:30', '00:00', true],
    [400, '02:00', '00:00', true],
    [0, '00:00', '00:00', false],
    [-30, '00:00', '00:00', false],
  ])(
    'going on from %i seconds left shows %s, then %s at the end (running at first: %s)',
    (left, first, last, running) => {
      const { countdown } = host();
      countdown.start(left);
      expect([countdown.text(), countdown.running()]).toEqual([first, running]);
      vi.advanceTimersByTime(Math.max(0, left) * 1000);
      expect([countdown.text(), countdown.running()]).toEqual([last, false]);
    },
  );

  it('stops when its screen goes away', () => {
    const { countdown, fixture } = host();
    countdown.start();
    vi.advanceTimersByTime(1000);
    // Destroying clears the interval but keeps the last value, so five more seconds leave 01:59
    // instead of 01:54.
    fixture.destroy();
    vi.advanceTimersByTime(5000);
    expect(countdown.text()).toBe('01:59');
  });

  it('comes to its end on time when the page was held back and missed ticks', () => {
    const { countdown } = host();
    countdown.start();
    // Moves the clock without firing the interval: the next tick comes 91 seconds after the start
    // and reads 120 - 91 = 29.
    vi.setSystemTime(Date.now() + 90_000);
    vi.advanceTimersByTime(1000);
    expect(countdown.text()).toBe('00:29');
    vi.setSystemTime(Date.now() + 60_000);
    vi.advanceTimersByTime(1000);
    expect(countdown.running()).toBe(false);
  });

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [600, '10:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(minutesAndSeconds(seconds)).toBe(text);
  });
});
