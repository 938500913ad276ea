/*
 * Sets up Angular's TestBed with the app's shell providers, while storage, `fetch` and the backend
 * transport are replaced by doubles that a test can seed, read and answer. It only configures: the
 * caller creates the component or navigates afterwards, and reaches the held requests by injecting
 * `TestTransport` or `FakeFetch`. The two stores come back directly, because they are built here
 * before the module exists.
 */
import { EnvironmentProviders, Provider, inject, provideZonelessChangeDetection } from '@angular/core';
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
import { FETCH, LOCAL_STORAGE, SESSION_STORAGE } from '../app/frame/browser-globals';
import { FakeFetch } from './fake-fetch';
import { MemoryStorage, seeded } from './memory-storage';
import { TestTransport } from './test-transport';

/**
 * The very instances provided as the app's storage, so a test sees whatever the app wrote to them.
 */
export interface ShellBed {
  readonly local: MemoryStorage;
  readonly tab: MemoryStorage;
}

/** The shell's providers with in-memory stores, a test transport for backend calls and the platform fakes. */
export function configureShell(
  options: {
    /**
     * Seeds `local`, which is provided as LOCAL_STORAGE; it is `tab` that seeds SESSION_STORAGE.
     */
    session?: Record<string, string>;
    tab?: Record<string, string>;
    settings?: Partial<Settings>;
    /**
     * Added last, so an entry here replaces a default for the same token, unless the token is a
     * multi one.
     */
    providers?: (Provider | EnvironmentProviders)[];
  } = {},
): ShellBed {
  const local = seeded(options.session);
  const tab = seeded(options.tab);
  // Later spreads win: the fake platform is on by default, yet a test passing `{ fakePlatform:
  // false }` still turns it off.
  const settings: Settings = { ...environment, fakePlatform: true, ...options.settings };
  // Must run before anything is injected, since TestBed refuses further configuration once its
  // injector exists.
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
      provideBackendHeaders(),
      provideRouter([]),
      provideIonicAngular(),
      provideFakePlatform(),
      { provide: SETTINGS, useValue: settings },
      { provide: LOCAL_STORAGE, useValue: local },
      { provide: SESSION_STORAGE, useValue: tab },
      // Calls, uploads and the app's own assets are held for the test to answer.
      TestTransport,
      { provide: FakeFetch, useFactory: () => new FakeFetch() },
      { provide: FETCH, useFactory: () => inject(FakeFetch).fetch },
      { provide: CALL_BACKEND, useExisting: TestTransport },
      { provide: UPLOAD_BACKEND, useExisting: TestTransport },
      ...(options.providers ?? []),
    ],
  });
  return { local, tab };
}
