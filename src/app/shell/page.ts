import { Injectable, inject } from '@angular/core';
import { openableAddress } from '../frame/safe-address';
import { WINDOW, openNewWindow } from '../frame/browser-globals';
import { SETTINGS } from '../frame/settings';

/** Page-level moves: reading the address, new windows, replacing the page. */
@Injectable({ providedIn: 'root' })
export class PageControl {
  private readonly window = inject(WINDOW);
  private readonly settings = inject(SETTINGS);

  address(): string {
    return this.window.location.href;
  }

  /** Opens a checked address in a new window; answers whether it was opened. */
  openNewWindow(address: string): boolean {
    const url = openableAddress(address, { allowedHosts: this.settings.allowedOpenHosts, pageAddress: this.address() });
    if (url === null) {
      return false;
    }
    openNewWindow(this.window, url.href);
    return true;
  }

  /**
   * Leaves the client in this same tab for a checked outside page that hands back to us (DigiLocker on
   * the web). Kept in the history, so the browser's back button returns here. Answers whether it went.
   */
  leaveFor(address: string): boolean {
    const url = openableAddress(address, { allowedHosts: this.settings.allowedOpenHosts, pageAddress: this.address() });
    if (url === null) {
      return false;
    }
    this.window.location.assign(url.href);
    return true;
  }

  /**
   * Loads an address (an app route or a store page) in place of the page. Used for every
   * clear-and-restart move, so the start-up that follows cannot land on the old address.
   */
  replace(address: string): void {
    this.window.location.replace(address);
  }

  reload(): void {
    this.window.location.reload();
  }
}
