import { isFailed } from '../frame/backend';

/** Screens that load several lists at once say once that the page is incomplete, not once per list. */
export function onceOnly(action: () => void): () => void {
  let done = false;
  return () => {
    if (!done) {
      done = true;
      action();
    }
  };
}

/**
 * Puts a list reply in its place: the list read from it, or an empty list and `failed` when the
 * call failed or the reply is not a list.
 */
export function fillList<T>(
  reply: unknown,
  read: (reply: unknown) => T[] | null,
  target: { set(list: readonly T[]): void },
  failed: () => void,
): void {
  const list = isFailed(reply) ? null : read(reply);
  target.set(list ?? []);
  if (list === null) {
    failed();
  }
}
