import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslocoTestingModule } from '@jsverse/transloco';
import english from '../../public/assets/i18n/en.json';
import marathi from '../../public/assets/i18n/mr.json';
import { environment } from '../environments/environment';
import { provideFakePlatform } from '../app/platform/platform-fakes';
import { provideBackendHeaders } from '../app/shell/backend-headers';
import { CALL_BACKEND, UPLOAD_BACKEND } from '../app/frame/backend';
import { SETTINGS, Settings } from '../app/frame/settings';
import { LOCAL_STORAGE, SESSION_STORAGE } from '../app/frame/browser-globals';
import { MemoryStorage, seeded } from './memory-storage';

export interface ShellBed {
  readonly local: MemoryStorage;
  readonly tab: MemoryStorage;
}

/** The shell's providers with in-memory stores, the HTTP testing backend and the platform fakes. */
export function configureShell(
  options: {
    session?: Record<string, string>;
    tab?: Record<string, string>;
    settings?: Partial<Settings>;
    providers?: (Provider | EnvironmentProviders)[];
  } = {},
): ShellBed {
  const local = seeded(options.session);
  const tab = seeded(options.tab);
  const settings: Settings = { ...environment, fakePlatform: true, ...options.settings };
  TestBed.configureTestingModule({
    imports: [
      TranslocoTestingModule.forRoot({
        langs: { en: english, mr: marathi },
        translocoConfig: { availableLangs: ['en', 'mr'], defaultLang: 'en', reRenderOnLangChange: true },
        preloadLangs: true,
      }),
    ],
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideBackendHeaders(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideIonicAngular(),
      provideFakePlatform(),
      { provide: SETTINGS, useValue: settings },
      { provide: LOCAL_STORAGE, useValue: local },
      { provide: SESSION_STORAGE, useValue: tab },
      // Calls and uploads reach the HTTP testing backend.
      { provide: CALL_BACKEND, useExisting: HttpBackend },
      { provide: UPLOAD_BACKEND, useExisting: HttpBackend },
      ...(options.providers ?? []),
    ],
  });
  return { local, tab };
}
