/*
 * Replaces `Feedback` in tests without rendering: messages are recorded in call order, and each
 * method returns an already resolved promise, so no dialog waits for a tap.
 */
import { Injectable } from '@angular/core';
import { Feedback, ToastKind } from '../app/shell/feedback';

export interface Shown {
  readonly what: 'toast' | 'snack' | 'alert' | 'confirm';
  readonly kind?: ToastKind;
  readonly text: string;
}

/** Records what the user would have seen; confirmations answer with `nextRole`. */
@Injectable()
export class FakeFeedback extends Feedback {
  readonly shown: Shown[] = [];
  /**
   * Goes up when a spinner opens and down on each `dismiss`, so it returns to 0 once every handle
   * has been dismissed exactly once.
   */
  spinnersOpen = 0;
  /**
   * Stays in force for later confirmations until a test changes it.
   */
  nextRole: string | undefined = undefined;

  override toast(kind: ToastKind, text: string): Promise<void> {
    this.shown.push({ what: 'toast', kind, text });
    return Promise.resolve();
  }

  override snack(kind: ToastKind, text: string): Promise<void> {
    this.shown.push({ what: 'snack', kind, text });
    return Promise.resolve();
  }

  override alert(message: string): Promise<void> {
    this.shown.push({ what: 'alert', text: message });
    return Promise.resolve();
  }

  override confirm(options: { header: string; message: string }): Promise<string | undefined> {
    this.shown.push({ what: 'confirm', text: `${options.header} ${options.message}` });
    return Promise.resolve(this.nextRole);
  }

  override dismissTopDialog(): Promise<void> {
    return Promise.resolve();
  }

  override openSpinner(wanted: () => boolean = () => true): Promise<HTMLIonModalElement | null> {
    // An unwanted spinner yields null and leaves the count alone.
    if (!wanted()) {
      return Promise.resolve(null);
    }
    this.spinnersOpen++;
    // Only `dismiss` exists on this object; the cast hides that from the compiler.
    const modal = {
      dismiss: () => {
        this.spinnersOpen--;
        return Promise.resolve(true);
      },
    };
    return Promise.resolve(modal as unknown as HTMLIonModalElement);
  }
}
