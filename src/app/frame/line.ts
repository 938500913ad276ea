import { Injectable, inject, signal } from '@angular/core';
import { WINDOW } from './browser-globals';

/**
 * Whether the device has a line: the browser's own word (`online`/`offline`) and what the calls meet.
 * A call that cannot connect while the browser also has no network takes the line as down, even when
 * the event was missed; any answer from the server, or the browser's `online`, takes it as back. A
 * call that cannot connect while the browser has a network is the server's fault, not the line's.
 */
@Injectable({ providedIn: 'root' })
export class Line {
  private readonly window = inject(WINDOW);
  private readonly up = signal(this.browserOnline());
  readonly online = this.up.asReadonly();

  constructor() {
    // Test windows may have no events at all; the line then follows the calls alone.
    if (typeof this.window.addEventListener === 'function') {
      this.window.addEventListener('online', () => this.up.set(true));
      this.window.addEventListener('offline', () => this.up.set(false));
    }
  }

  /** A call could not connect at all. */
  lost(): void {
    if (!this.browserOnline()) {
      this.up.set(false);
    }
  }

  /** The server answered (with any status). */
  answered(): void {
    this.up.set(true);
  }

  private browserOnline(): boolean {
    return 'navigator' in this.window ? this.window.navigator.onLine : true;
  }
}
