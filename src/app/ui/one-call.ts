import { Injector, afterNextRender } from '@angular/core';
import type { ScreenFeedback } from '../shell/feedback';

/**
 * A screen's backend calls, one at a time under its spinner: a tap while a reply is awaited does
 * nothing, and the spinner is closed at the end whatever the outcome.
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
    try {
      await settle(await send());
    } finally {
      this.busy = false;
      await this.feedback.closeSpinner();
    }
  }
}

/** Moves the keyboard focus to a field once it has been drawn (a part of the form that just appeared). */
export function focusAfterRender(injector: Injector, field: () => { focus(): void } | null | undefined): void {
  afterNextRender({ write: () => field()?.focus() }, { injector });
}
