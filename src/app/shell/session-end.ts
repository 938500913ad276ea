import { Injectable, inject } from '@angular/core';
import { pause } from '../frame/pause';
import { Feedback } from './feedback';
import { PageControl } from './page';
import { Session } from './session';
import { SessionStore, TabStore } from './stores';
import { URLS } from './paths';

export const LOGOUT_DELAY_MS = 100;

/** Ending a session: the logout dialog, and the clear-and-reload moves other screens share. */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly store = inject(SessionStore);
  private readonly tab = inject(TabStore);
  private readonly session = inject(Session);
  private readonly page = inject(PageControl);
  private readonly feedback = inject(Feedback);

  /** The side menu's logout; a kiosk tab returns to its kiosk screen. */
  async confirmLogout(): Promise<void> {
    const role = await this.feedback.confirm({
      header: 'Logout?',
      message: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Stay', role: 'cancel' },
        { text: 'Logout', role: 'logout' },
      ],
    });
    if (role !== 'logout') {
      return;
    }
    await pause(LOGOUT_DELAY_MS);
    this.logout();
  }

  logout(): void {
    const kiosk = this.tab.get('kiosk') !== null;
    this.session.end();
    if (kiosk) {
      this.tab.clear();
    }
    this.page.replace(kiosk ? URLS.kiosk : URLS.documents);
  }

  reloadPage(): void {
    this.page.reload();
  }

  /**
   * Clears the session and starts the app over at `route`. Start-up on an empty store opens home, so a
   * route other than home is left as the one key, for start-up to open it.
   */
  endAndReload(route: string, lowerFlag = true): void {
    this.session.end(lowerFlag);
    if (route !== '/') {
      this.store.set('lastRoute', route);
    }
    this.page.replace(route);
  }
}
