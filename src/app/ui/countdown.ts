import { DestroyRef, computed, inject, signal } from '@angular/core';

const TICK_MS = 1000;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Seconds as mm:ss: 120 is "02:00". */
export function formatCountdown(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/**
 * A one-second countdown before a one-time password may be sent again. It stops with the screen
 * or dialog that made it, so a tick never reaches a screen that is gone.
 */
export class Countdown {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly remaining = signal<number | null>(null);

  /** mm:ss while running; null before the first start and once it has run out. */
  readonly text = computed(() => {
    const remaining = this.remaining();
    return remaining === null ? null : formatCountdown(remaining);
  });
  /** True once the time has run out, until the next start. */
  readonly runOut = signal(false);

  start(seconds: number): void {
    this.stop();
    this.runOut.set(false);
    this.tick(seconds);
  }

  stop(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private tick(seconds: number): void {
    if (seconds - 1 < 0) {
      this.timer = null;
      this.remaining.set(null);
      this.runOut.set(true);
      return;
    }
    this.remaining.set(seconds);
    this.timer = setTimeout(() => this.tick(seconds - 1), TICK_MS);
  }
}

/** A countdown that stops when its owner is destroyed; call in an injection context. */
export function countdown(): Countdown {
  const timer = new Countdown();
  inject(DestroyRef).onDestroy(() => timer.stop());
  return timer;
}
