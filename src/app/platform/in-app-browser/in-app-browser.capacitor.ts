import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Subject } from 'rxjs';
import { SETTINGS } from '../../frame/settings';
import { BrowserOptions, InAppBrowser } from './in-app-browser.port';
import { openableAddress } from '../../frame/safe-address';

const plugin = () => import('@capgo/inappbrowser');

/** The page in the plugin's own web view, whose address changes and close button are reported. */
@Injectable()
export class InAppBrowserCapacitor extends InAppBrowser {
  private readonly settings = inject(SETTINGS);
  private readonly pageLoads = new Subject<string>();
  private readonly userClosed = new Subject<void>();
  private listeners: readonly PluginListenerHandle[] = [];

  readonly pageLoadStarted$ = this.pageLoads.asObservable();
  readonly closed$ = this.userClosed.asObservable();

  async open(address: string, options: BrowserOptions): Promise<boolean> {
    const url = openableAddress(address, { allowedHosts: this.settings.allowedOpenHosts });
    if (url === null) {
      return false;
    }
    const { InAppBrowser: browser, ToolBarType } = await plugin();
    await this.detach();
    // Listening before opening, so the first page load cannot slip past.
    this.listeners = await Promise.all([
      browser.addListener('urlChangeEvent', (event) => {
        this.pageLoads.next(event.url);
      }),
      browser.addListener('closeEvent', () => {
        void this.detach();
        this.userClosed.next();
      }),
    ]);
    await browser.openWebView({
      url: url.href,
      // A close button stays in every case: a worker must never be trapped on an outside page.
      toolbarType: options.navigationButtons === true ? ToolBarType.NAVIGATION : ToolBarType.COMPACT,
      visibleTitle: options.addressBar === true,
      enableZoom: options.zoom === true,
    });
    return true;
  }

  async close(): Promise<void> {
    await this.detach();
    const { InAppBrowser: browser } = await plugin();
    try {
      await browser.close();
    } catch {
      // Already gone, closed by the user or the page itself: the caller wanted exactly that.
    }
  }

  private async detach(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((listener) => listener.remove()));
  }
}
