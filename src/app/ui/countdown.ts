import { DestroyRef, computed, inject, signal } from '@angular/core';

export const OTP_RESEND_SECONDS = 120;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "MM:SS". */
export const minutesAndSeconds = (seconds: number): string =>
  `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;

/**
 * The one-time-password resend countdown: shown each second, one countdown at a time, stopped
 * when the screen that made it goes away. Create it in an injection context. It reads the clock at
 * each tick rather than counting ticks, because a phone holds back the timers of a page in the
 * background: the resend link must still come two minutes after the start.
 */
export class Countdown {
  private readonly left = signal(0);
  private timer: ReturnType<typeof setInterval> | null = null;

  readonly remaining = this.left.asReadonly();
  readonly running = computed(() => this.left() > 0);
  readonly text = computed(() => minutesAndSeconds(this.left()));

  constructor(private readonly seconds = OTP_RESEND_SECONDS) {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** (Re)starts from the full time, or from what is left of a countdown begun earlier; shown at once. */
  start(from = this.seconds): void {
    this.stop();
    const seconds = Math.min(this.seconds, Math.max(0, Math.round(from)));
    const deadline = Date.now() + seconds * 1000;
    this.left.set(seconds);
    if (seconds === 0) {
      return;
    }
    this.timer = setInterval(() => {
      this.left.set(Math.max(0, Math.round((deadline - Date.now()) / 1000)));
      if (this.left() === 0) {
        this.stop();
      }
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}
