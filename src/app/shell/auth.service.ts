import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionStore } from './stores';
import { URLS } from './paths';

/** The access guard: who may open the three session screens. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(SessionStore);
  private readonly router = inject(Router);

  /** Presence only: a stored "null" token still counts. */
  hasSession(): boolean {
    return this.store.has('token') || this.store.has('session-started');
  }

  isAuthenticateUser(): boolean {
    if (this.hasSession()) {
      return true;
    }
    void this.router.navigateByUrl(URLS.documents);
    return false;
  }

  isTokenSet(): boolean {
    if (this.store.has('token')) {
      return true;
    }
    void this.router.navigateByUrl(URLS.documents);
    return false;
  }
}

export const sessionGuard: CanActivateFn = () => inject(AuthService).isAuthenticateUser();
