import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

/**
 * A Capacitor listener as a shared Observable: registered on the first subscriber, removed after the
 * last one leaves, even when that happens before the registration has finished.
 */
export function pluginEvent<T>(register: (emit: (value: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    register((value) => {
      subscriber.next(value);
    }).then(
      (registered) => {
        if (removed) {
          void registered.remove();
        } else {
          handle = registered;
        }
      },
      (error: unknown) => {
        subscriber.error(error);
      },
    );
    return () => {
      removed = true;
      void handle?.remove();
    };
  }).pipe(share());
}
