import { Injectable } from '@angular/core';
import { PrivacyScreen } from './privacy-screen.port';

const plugin = async () => (await import('@capacitor/privacy-screen')).PrivacyScreen;

@Injectable()
export class PrivacyScreenCapacitor extends PrivacyScreen {
  async enable(): Promise<void> {
    try {
      await (await plugin()).enable();
    } catch {
      // The screen stays as it was; nothing the user could act on.
    }
  }

  async disable(): Promise<void> {
    try {
      await (await plugin()).disable();
    } catch {
      // As above: start-up goes on whatever the facility answered.
    }
  }
}
