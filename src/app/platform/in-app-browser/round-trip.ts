import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { BrowserOptions, InAppBrowser } from './in-app-browser.port';
import { isReturnAddress } from './outside-address';

/** How a visit to an outside page ended. */
export type TripEnd =
  /** Refused by the allow-list, or the browser could not open: nothing is shown. */
  | { readonly kind: 'unopened' }
  /** A page load began with a return address; the browser has been closed. */
  | { readonly kind: 'returned'; readonly address: string }
  /** The worker closed the browser before coming back. */
  | { readonly kind: 'closed' }
  /** The screen that sent him closed while the page was out. */
  | { readonly kind: 'stopped' };

/** The trip to an outside page (DigiLocker, the signing page) that sends the worker back to one of our addresses. */
@Injectable({ providedIn: 'root' })
export class RoundTrip {
  private readonly browser = inject(InAppBrowser);

  /**
   * Shows the page in the in-app browser and waits for the first of: a load that begins with one of
   * `returns` (the browser is closed before this resolves), the worker's own close, the end of `until`.
   * Later events of the same visit are ignored.
   */
  visit(address: string, options: BrowserOptions, returns: readonly string[], until?: AbortSignal): Promise<TripEnd> {
    return new Promise<TripEnd>((resolve) => {
      const watch = new Subscription();
      const end = (result: TripEnd, closeFirst = false) => {
        if (watch.closed) {
          return;
        }
        watch.unsubscribe();
        if (closeFirst) {
          void this.browser
            .close()
            .catch(() => undefined)
            .then(() => {
              resolve(result);
            });
        } else {
          resolve(result);
        }
      };
      const stop = () => {
        end({ kind: 'stopped' });
      };
      if (until?.aborted === true) {
        stop();
        return;
      }
      until?.addEventListener('abort', stop, { once: true });
      watch.add(() => until?.removeEventListener('abort', stop));
      // Watching before opening, so the first load cannot slip past.
      watch.add(
        this.browser.pageLoadStarted$.subscribe((loaded) => {
          if (isReturnAddress(loaded, returns)) {
            end({ kind: 'returned', address: loaded }, true);
          }
        }),
      );
      watch.add(
        this.browser.closed$.subscribe(() => {
          end({ kind: 'closed' });
        }),
      );
      // A plugin that throws is a page that did not open, never a worker left with nothing shown.
      Promise.resolve()
        .then(() => this.browser.open(address, options))
        .then(
          (opened) => {
            if (!opened) {
              end({ kind: 'unopened' });
            }
          },
          () => {
            end({ kind: 'unopened' });
          },
        );
    });
  }
}
