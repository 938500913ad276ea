import { DestroyRef, inject } from '@angular/core';
import { pause } from '../frame/pause';

/** Aborted when the screen (or dialog) being built closes. Call in an injection context. */
export function screenLifetime(): AbortSignal {
  const lifetime = new AbortController();
  inject(DestroyRef).onDestroy(() => {
    lifetime.abort();
  });
  return lifetime.signal;
}

/** The pauses of the screen being built: each ends false as soon as the screen closes. Call in an injection context. */
export function screenPauses(): (ms: number) => Promise<boolean> {
  const lifetime = screenLifetime();
  return (ms) => pause(ms, lifetime);
}
