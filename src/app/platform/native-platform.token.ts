import { InjectionToken, inject } from '@angular/core';
import { WINDOW } from '../frame/browser-globals';

/** What the installed app's native bridge puts on the window before any of the page's scripts run. */
interface NativeBridge {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/**
 * Whether the client runs inside the installed app's web view; a token so tests can pick either side.
 * Asked of the bridge itself, as Capacitor's own check does, so the web build does not load Capacitor's
 * runtime before its first screen.
 */
export const NATIVE_PLATFORM = new InjectionToken<boolean>('NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => (inject(WINDOW) as NativeBridge).Capacitor?.isNativePlatform?.() === true,
});
