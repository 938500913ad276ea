import { Injectable, inject, signal } from '@angular/core';
import { WINDOW } from './browser-globals';

/**
 * Whether the device can reach the backend: the browser's own word (`online`/`offline`) and what the
 * calls meet. A call that cannot connect takes the line as down; any answer from the server, or the
 * browser's `online`, takes it as back.
 */
@Injectable({ providedIn: 'root' })
export class Line {
  private readonly window = inject(WINDOW);
  private readonly up = signal('navigator' in this.window ? this.window.navigator.onLine : true);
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
    this.up.set(false);
  }

  /** The server answered (with any status). */
  answered(): void {
    this.up.set(true);
  }
}
