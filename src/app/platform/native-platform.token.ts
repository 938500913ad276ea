import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the client runs inside the installed app's web view; a token so tests can pick either side. */
export const NATIVE_PLATFORM = new InjectionToken<boolean>('NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});
