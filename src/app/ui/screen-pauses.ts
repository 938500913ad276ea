import { DestroyRef, inject } from '@angular/core';

/**
 * Pauses that end with their screen: each resolves true when its time has passed, or false at once
 * when the screen closes first, so a flow waiting on it stops instead of acting on a screen that is gone.
 * Call in an injection context.
 */
export function screenPauses(): (ms: number) => Promise<boolean> {
  const pending = new Map<ReturnType<typeof setTimeout>, (passed: boolean) => void>();
  let closed = false;
  inject(DestroyRef).onDestroy(() => {
    closed = true;
    for (const [timer, resolve] of pending) {
      clearTimeout(timer);
      resolve(false);
    }
    pending.clear();
  });
  return (ms) =>
    new Promise<boolean>((resolve) => {
      if (closed) {
        resolve(false);
        return;
      }
      const timer = setTimeout(() => {
        pending.delete(timer);
        resolve(true);
      }, ms);
      pending.set(timer, resolve);
    });
}
