import { Injectable } from '@angular/core';
import { PrivacyScreen } from './privacy-screen.port';

@Injectable()
export class FakePrivacyScreen extends PrivacyScreen {
  /** null until the client first asks for either state. */
  enabled: boolean | null = null;
  readonly calls: ('enable' | 'disable')[] = [];

  enable(): Promise<void> {
    this.calls.push('enable');
    this.enabled = true;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.calls.push('disable');
    this.enabled = false;
    return Promise.resolve();
  }
}
