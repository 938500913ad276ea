import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { SETTINGS } from '../../frame/settings';
import { BrowserOptions, InAppBrowser } from './in-app-browser.port';
import { openableAddress } from '../../frame/safe-address';

export interface OpenedPage {
  readonly address: string;
  readonly options: BrowserOptions;
}

/** Records what was opened and lets a test play the outside page: its loads and the user's close. */
@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  private readonly pageLoads = new Subject<string>();
  private readonly userClosed = new Subject<void>();

  /** Hosts the fake accepts; without settings every address passes. */
  allowedHosts: readonly string[] | null = inject(SETTINGS, { optional: true })?.allowedOpenHosts ?? null;
  readonly opened: OpenedPage[] = [];
  readonly refused: string[] = [];
  closeCalls = 0;
  isOpen = false;

  readonly pageLoadStarted$ = this.pageLoads.asObservable();
  readonly closed$ = this.userClosed.asObservable();

  open(address: string, options: BrowserOptions): Promise<boolean> {
    const allowed =
      this.allowedHosts === null || openableAddress(address, { allowedHosts: this.allowedHosts }) !== null;
    if (!allowed) {
      this.refused.push(address);
      return Promise.resolve(false);
    }
    this.opened.push({ address, options });
    this.isOpen = true;
    return Promise.resolve(true);
  }

  close(): Promise<void> {
    this.closeCalls += 1;
    this.isOpen = false;
    return Promise.resolve();
  }

  emitPageLoad(address: string): void {
    this.pageLoads.next(address);
  }

  /** The user shuts the browser with its own button. */
  userClose(): void {
    this.isOpen = false;
    this.userClosed.next();
  }

  get lastOpened(): OpenedPage | undefined {
    return this.opened.at(-1);
  }
}
