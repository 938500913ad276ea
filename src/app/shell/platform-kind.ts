import type { Origins } from '../frame/settings';

export type PlatformKind = 'browser' | 'browser-local' | 'android' | 'ios';

/** Classifies the page address; the first matching rule wins and anything unknown is the Android app. */
export function platformKind(address: string, origins: Origins): PlatformKind {
  const web = [origins.production, origins.demonstration, origins.testServer];
  if (web.some((origin) => address.startsWith(`${origin}/`))) {
    return 'browser';
  }
  if (address.startsWith(origins.development)) {
    return 'browser-local';
  }
  if (address.startsWith(origins.ios)) {
    return 'ios';
  }
  return 'android';
}

/** Only the two web kinds are browsers; an absent kind counts as a phone. */
export const isBrowserKind = (kind: string | null): boolean => kind === 'browser' || kind === 'browser-local';
