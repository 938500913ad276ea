import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { nextTask } from './frame/next-task';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { providePlatform } from './platform/provide-platform';
import { provideBackendHeaders } from './shell/backend-headers';
import { provideAppRouter } from './shell/provide-app-router';
import { provideI18n } from './shell/i18n/provide-i18n';
import { provideIonic } from './shell/provide-ionic';
import { WINDOW } from './frame/browser-globals';
import { SETTINGS, settingsForApp, settingsForPage } from './frame/settings';
import { NATIVE_PLATFORM } from './platform/native-platform.token';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    {
      provide: SETTINGS,
      useFactory: () =>
        inject(NATIVE_PLATFORM)
          ? settingsForApp(environment)
          : settingsForPage(environment, inject(WINDOW).location.origin),
    },
    provideAppRouter(routes),
    // No HTTP providers: the backend frame sets up its own calls, so their code comes with the first
    // screen that calls, not with the shell.
    provideBackendHeaders(),
    provideIonic({ useSetInputAPI: true, swipeBackEnabled: false }),
    provideI18n(),
    providePlatform(environment),
    // The shell is drawn in a task after the set-up, not in the same long one.
    provideAppInitializer(() => nextTask()),
  ],
};
