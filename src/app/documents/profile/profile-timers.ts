import { DestroyRef, inject } from '@angular/core';

/** One-shot delays that end with the screen: a pause still running when it closes never resolves. */
export class ScreenTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.pending.forEach((timer) => {
        clearTimeout(timer);
      });
      this.pending.clear();
    });
  }

  /** Resolves after `ms`, or never once the screen has closed. */
  pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.closed) {
        return;
      }
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        resolve();
      }, ms);
      this.pending.add(timer);
    });
  }
}
