import { Injectable } from '@angular/core';
import { PrivacyScreen } from './privacy-screen.port';

/** Browsers give a page no say over screenshots or the tab switcher. */
@Injectable()
export class PrivacyScreenWeb extends PrivacyScreen {
  enable(): Promise<void> {
    return Promise.resolve();
  }

  disable(): Promise<void> {
    return Promise.resolve();
  }
}
