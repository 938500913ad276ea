/**
 * Resolves in a later task, so the browser may paint and answer a touch between two pieces of
 * start-up work instead of freezing for all of it at once.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') {
    return scheduler.yield();
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long a hidden page, which draws no frames, waits instead of the next frame. */
const HIDDEN_FRAME_MS = 100;

/**
 * Resolves in a task after the next frame, so the components made in one piece of work are drawn
 * before the next piece starts (and a hidden page, which draws no frames, still goes on).
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (!done) {
        done = true;
        setTimeout(resolve, 0);
      }
    };
    requestAnimationFrame(go);
    setTimeout(go, HIDDEN_FRAME_MS);
  });
}
