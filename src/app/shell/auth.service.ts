import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { URLS } from './paths';
import { SessionStore } from './stores';

/** The access guard's two questions; neither moves the user by itself. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(SessionStore);

  /** Presence only: a stored "null" token still counts. */
  isAuthenticateUser(): boolean {
    return this.store.has('token') || this.store.has('session-started');
  }

  isTokenSet(): boolean {
    return this.store.has('token');
  }
}

/** The three session screens: without a session the navigation goes to the home page instead. */
export const sessionGuard: CanActivateFn = () =>
  inject(AuthService).isAuthenticateUser() || inject(Router).parseUrl(URLS.documents);
