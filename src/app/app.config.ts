import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { nextTask } from './frame/next-task';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { providePlatform } from './platform/provide-platform';
import { headersInterceptor, provideUploadHeaders } from './shell/headers.interceptor';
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
    // Fetch, so the catalogue preloaded by the page is the one the app reads.
    provideHttpClient(withFetch(), withInterceptors([headersInterceptor])),
    provideUploadHeaders(),
    provideIonic({ useSetInputAPI: true, swipeBackEnabled: false }),
    provideI18n(),
    providePlatform(environment),
    // The shell is drawn in a task after the set-up, not in the same long one.
    provideAppInitializer(() => nextTask()),
  ],
};
