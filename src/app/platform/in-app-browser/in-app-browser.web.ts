import { Injectable, inject } from '@angular/core';
import { NEVER } from 'rxjs';
import { SETTINGS } from '../../frame/settings';
import { BrowserOptions, InAppBrowser } from './in-app-browser.port';
import { openableAddress } from '../../frame/safe-address';
import { WINDOW, openNewWindow } from '../../frame/browser-globals';
import { outsideAddress } from './outside-address';

/** The web has no watchable browser: "_self" leaves the client, "_blank" opens a window we cannot reach. */
@Injectable()
export class InAppBrowserWeb extends InAppBrowser {
  private readonly window = inject(WINDOW);
  private readonly settings = inject(SETTINGS);

  readonly pageLoadStarted$ = NEVER;
  readonly closed$ = NEVER;

  open(address: string, options: BrowserOptions): Promise<boolean> {
    // A whole address only: the page would read a sentence or "" as one of our own paths.
    const whole = outsideAddress(address);
    const url =
      whole === null
        ? null
        : openableAddress(whole, {
            allowedHosts: this.settings.allowedOpenHosts,
            pageAddress: this.window.location.href,
          });
    if (url === null) {
      return Promise.resolve(false);
    }
    if (options.target === '_self') {
      this.window.location.assign(url.href);
    } else {
      openNewWindow(this.window, url.href);
    }
    return Promise.resolve(true);
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}
