import { Injectable, computed, inject, signal } from '@angular/core';
import type { Origins } from '../frame/settings';
import { SessionStore } from './stores';

export const PLATFORM_KINDS = ['browser', 'browser-local', 'android', 'ios'] as const;
export type PlatformKind = (typeof PLATFORM_KINDS)[number];

/**
 * A loopback host with an explicit port is a development or test server (`npm run dev`, a browser suite on
 * its own port); the Android web view serves on `http://localhost` without one.
 */
const localPort = /^http:\/\/localhost:\d+\//;

/** Classifies the page address; the first matching rule wins and anything unknown is the Android app. */
export function platformKind(address: string, origins: Origins): PlatformKind {
  const web = [origins.production, origins.demonstration, origins.testServer];
  if (web.some((origin) => address.startsWith(`${origin}/`))) {
    return 'browser';
  }
  if (address.startsWith(origins.development) || localPort.test(address)) {
    return 'browser-local';
  }
  if (address.startsWith(origins.ios)) {
    return 'ios';
  }
  return 'android';
}

/**
 * Only the two web kinds are browsers. An absent or unknown kind counts as a phone: the token-expiry policy
 * then tries a refresh rather than ending the session.
 */
export const isBrowserKind = (kind: string | null): boolean => kind === 'browser' || kind === 'browser-local';

const isPlatformKind = (value: string | null): value is PlatformKind =>
  (PLATFORM_KINDS as readonly (string | null)[]).includes(value);

/**
 * The one reader and writer of the platform kind. Start-up and the home screen decide it from the page address
 * (and store it under `platform`); everything else reads these signals.
 */
@Injectable({ providedIn: 'root' })
export class AppPlatform {
  private readonly store = inject(SessionStore);
  private readonly current = signal(this.stored());

  /** null until start-up has decided (or when the store holds something else). */
  readonly kind = this.current.asReadonly();
  readonly isWeb = computed(() => isBrowserKind(this.current()));
  readonly isPhone = computed(() => !this.isWeb());
  readonly isIos = computed(() => this.current() === 'ios');

  decide(address: string, origins: Origins): PlatformKind {
    const kind = platformKind(address, origins);
    this.store.set('platform', kind);
    this.current.set(kind);
    return kind;
  }

  /** Picks up a kind written to the store by an earlier run (a test, or a screen opened before start-up ends). */
  private stored(): PlatformKind | null {
    const value = this.store.get('platform');
    return isPlatformKind(value) ? value : null;
  }
}
