import { Injectable, inject } from '@angular/core';
import { SharedService } from '../api/shared.service';
import { KEPT_ON_CLEAR, SESSION_KEYS, SessionKey, SessionStore } from './stores';

/** Keys that belong to the device, not to a person (its kind, the reader's language): no end of a session removes them. */
export const DEVICE_KEYS: readonly SessionKey[] = KEPT_ON_CLEAR;

/**
 * Keys that say where the app stands rather than who uses it: a new person on the same device keeps
 * them (the screen he is on writes its own route anyway).
 */
const PLACE_KEYS: readonly SessionKey[] = ['lastRoute', 'selectedBottomBarMenu'];

/**
 * The one owner of a session: what beginning, renewing and ending one writes to the session store and
 * to the authentication flag. Screens say which of these moves they make; none writes `token`,
 * `session-started` or the flag itself, so one person's keys can never leak into the next one's.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(SessionStore);
  private readonly shared = inject(SharedService);

  /** Start-up: a stored token is a session, so the shell shows the signed-in user again. */
  restore(): void {
    if (this.store.has('token')) {
      this.shared.setAuthentication(true);
    }
  }

  /**
   * A successful sign-in: whoever used the device before leaves nothing behind (names, sign-up steps,
   * a pending e-sign, the editor's keys). "Inprocess" sign-ins bring no token and still count.
   */
  signIn(enrollmentNumber: string, token: string | null): void {
    this.forgetPerson();
    this.store.set('enrollmentNumber', enrollmentNumber);
    if (token !== null && token !== '') {
      this.store.set('token', token);
    }
    this.store.raise('session-started');
    this.shared.setAuthentication(true);
  }

  /**
   * A token the backend issued to the person already here (the end of sign-up, a refresh). Answers
   * whether it was kept: an absent or empty token is never stored, and the caller then ends the session.
   */
  keepToken(token: unknown, raiseFlag = true): boolean {
    if (typeof token !== 'string' || token === '') {
      return false;
    }
    this.store.set('token', token);
    // A sign-up ends with its token: the contact it was begun with is no longer kept for a resume.
    this.store.remove('signupContact');
    if (raiseFlag) {
      this.shared.setAuthentication(true);
    }
    return true;
  }

  /**
   * A different person begins on this device (another enrollment number verified at sign-up): every
   * key of the previous one goes and the flag is lowered; where the app stands and the device stay.
   */
  forgetPerson(): void {
    const kept = [...DEVICE_KEYS, ...PLACE_KEYS];
    for (const key of SESSION_KEYS) {
      if (!kept.includes(key)) {
        this.store.remove(key);
      }
    }
    this.shared.setAuthentication(false);
  }

  /**
   * Ends the session: the whole store is cleared but the device's own keys, and the flag is lowered
   * unless the caller reloads at once and the flag's followers must not redraw first.
   */
  end(lowerFlag = true): void {
    // The store's own clear keeps the device's keys.
    this.store.clear();
    if (lowerFlag) {
      this.shared.setAuthentication(false);
    }
  }
}
