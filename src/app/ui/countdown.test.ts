import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, minutesAndSeconds } from './countdown';

describe('the countdown text', () => {
  it.each([
    [120, '02:00'],
    [119, '01:59'],
    [60, '01:00'],
    [9, '00:09'],
    [0, '00:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(minutesAndSeconds(seconds)).toBe(text);
  });
});

describe('a resend countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const make = () => runInInjectionContext(TestBed.inject(Injector), () => new Countdown());

  it('counts down each second and runs out after 120 seconds', () => {
    const timer = make();
    timer.start();
    expect(timer.text()).toBe('02:00');
    vi.advanceTimersByTime(1000);
    expect(timer.text()).toBe('01:59');
    vi.advanceTimersByTime(118_000);
    expect(timer.text()).toBe('00:01');
    expect(timer.running()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(timer.running()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts afresh on a new start', () => {
    const timer = make();
    timer.start();
    vi.advanceTimersByTime(120_000);
    timer.start();
    expect(timer.running()).toBe(true);
    expect(timer.text()).toBe('02:00');
    vi.advanceTimersByTime(30_000);
    expect(timer.text()).toBe('01:30');
  });

  it('never ticks again once its owner is gone', () => {
    const timer = make();
    timer.start();
    vi.advanceTimersByTime(5000);
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(200_000);
    expect(timer.text()).toBe('01:55');
    expect(vi.getTimerCount()).toBe(0);
  });
});
