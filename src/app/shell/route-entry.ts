import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { SessionStore } from './stores';

/**
 * Every routed screen calls this on entry (in its constructor), so start-up can bring the user back to it.
 * The address comes from the route the screen was opened by; answers it for screens that write it again.
 */
export function enterRoute(): string {
  const address = `/${inject(ActivatedRoute).snapshot.routeConfig?.path ?? ''}`;
  inject(SessionStore).set('lastRoute', address);
  return address;
}
