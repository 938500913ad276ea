import { Injector, Signal, afterNextRender, signal } from '@angular/core';
import type { ScreenFeedback } from '../shell/feedback';

/** How a guarded call went: not sent at all (a call was already in flight), or sent with its reply. */
export type Guarded<T> = { readonly sent: false } | { readonly sent: true; readonly reply: T };

/**
 * Taps while a call is in flight do nothing: the one guard of a screen's backend calls. The guard is
 * free again as soon as the reply is in, before the reply's message has finished showing.
 */
export class InFlight {
  private readonly running = signal(false);

  /** A call is in flight (controls may show themselves disabled). */
  readonly busy: Signal<boolean> = this.running.asReadonly();

  async call<T>(send: () => Promise<T>): Promise<Guarded<T>> {
    if (this.running()) {
      return { sent: false };
    }
    this.running.set(true);
    try {
      return { sent: true, reply: await send() };
    } finally {
      this.running.set(false);
    }
  }

  /** After a reply that moves the screen on: further taps wait for the next screen. */
  keepBusy(): void {
    this.running.set(true);
  }

  release(): void {
    this.running.set(false);
  }
}

/**
 * A screen's backend calls, one at a time under its spinner: a tap while a reply is awaited does
 * nothing. The spinner is closed as soon as the reply is in, whatever it holds, and the screen is
 * free again before the reply's toast has finished appearing.
 */
export class OneCallAtATime {
  private readonly guard = new InFlight();
  readonly busy = this.guard.busy;

  constructor(private readonly feedback: ScreenFeedback) {}

  async run<T>(send: () => Promise<T>, settle: (reply: T) => Promise<void>): Promise<void> {
    const done = await this.guard.call(async () => {
      this.feedback.openSpinner();
      try {
        return await send();
      } finally {
        await this.feedback.closeSpinner();
      }
    });
    if (done.sent) {
      await settle(done.reply);
    }
  }
}

/** Moves the keyboard focus to a field once it has been drawn (a part of the form that just appeared). */
export function focusAfterRender(injector: Injector, field: () => { focus(): void } | null | undefined): void {
  afterNextRender({ write: () => field()?.focus() }, { injector });
}
