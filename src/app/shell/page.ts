import { Injectable, inject } from '@angular/core';
import { isAllowedAddress } from '../frame/safe-address';
import { WINDOW } from '../frame/browser-globals';
import { SETTINGS } from '../frame/settings';

/** The app's own origin (a relative address such as a help document we serve), or an allowed outside address. */
export function isOpenable(address: string, pageAddress: string, allowedHosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address, pageAddress);
  } catch {
    return false;
  }
  const sameOrigin =
    url.origin === new URL(pageAddress).origin && /^https?:$/.test(url.protocol) && url.username === '';
  return sameOrigin || isAllowedAddress(url.href, allowedHosts);
}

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
    if (!isOpenable(address, this.address(), this.settings.allowedOpenHosts)) {
      return false;
    }
    this.window.open(new URL(address, this.address()).href, '_blank', 'noopener,noreferrer');
    return true;
  }

  /**
   * Leaves the client in this same tab for a checked outside page that hands back to us (DigiLocker on
   * the web). Kept in the history, so the browser's back button returns here. Answers whether it went.
   */
  leaveFor(address: string): boolean {
    if (!isOpenable(address, this.address(), this.settings.allowedOpenHosts)) {
      return false;
    }
    this.window.location.assign(new URL(address, this.address()).href);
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
