import { inject } from '@angular/core';
import { SessionStore } from './stores';

/** Every routed screen calls this on entry, so start-up can bring the user back to it. */
export function enterRoute(route: string): void {
  inject(SessionStore).set('lastRoute', route);
}
