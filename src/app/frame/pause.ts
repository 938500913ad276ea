/**
 * The one way the app waits. Resolves true once `ms` have passed, or false at once when `until` is
 * aborted first (or already was), so a flow waiting on it can stop instead of acting on a screen that
 * is gone. A pause that ends early never leaves its timer behind.
 */
export function pause(ms: number, until?: AbortSignal): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    if (until?.aborted === true) {
      resolve(false);
      return;
    }
    const stop = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      until?.removeEventListener('abort', stop);
      resolve(true);
    }, ms);
    until?.addEventListener('abort', stop, { once: true });
  });
}
