import { Injector, afterNextRender } from '@angular/core';
import type { ScreenFeedback } from '../shell/feedback';

/**
 * A screen's backend calls, one at a time under its spinner: a tap while a reply is awaited does
 * nothing. The spinner is closed as soon as the reply is in, whatever it holds, and the screen is
 * free again before the reply's toast has finished appearing.
 */
export class OneCallAtATime {
  private busy = false;

  constructor(private readonly feedback: ScreenFeedback) {}

  async run<T>(send: () => Promise<T>, settle: (reply: T) => Promise<void>): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    this.feedback.openSpinner();
    let reply: T;
    try {
      reply = await send();
    } finally {
      await this.feedback.closeSpinner();
      this.busy = false;
    }
    await settle(reply);
  }
}

/** Moves the keyboard focus to a field once it has been drawn (a part of the form that just appeared). */
export function focusAfterRender(injector: Injector, field: () => { focus(): void } | null | undefined): void {
  afterNextRender({ write: () => field()?.focus() }, { injector });
}
