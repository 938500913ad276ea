/*
 * Runs the language service and the catalogue layer together against a fake fetch and in-memory
 * storage. Each test calls the set-up first, then answers catalogue requests by hand and lets
 * pending work settle before it reads the result. The outcome is checked in the places that must
 * agree: the translated text, Transloco's active language, the service's signal, the shared name,
 * the `lang` of the document and the stored choice.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/settle';
import english from '../../../../public/assets/i18n/en.json';
import marathi from '../../../../public/assets/i18n/mr.json';
import { SharedService } from '../../api/shared.service';
import { environment } from '../../../environments/environment';
import { SETTINGS } from '../../frame/settings';
import { FETCH, LOCAL_STORAGE } from '../../frame/browser-globals';
import { FakeFetch } from '../../../testing/fake-fetch';
import { MemoryStorage } from '../../../testing/memory-storage';
import { SessionStore } from '../stores';
import { LanguageService } from './language.service';
import { provideI18n } from './provide-i18n';

function setUp(stored: Record<string, string> = {}) {
  const local = new MemoryStorage();
  // The store is filled before anything is injected, because the starting language is expected to
  // be right as soon as the service exists.
  for (const [key, value] of Object.entries(stored)) {
    local.setItem(key, value);
  }
  const catalogues = new FakeFetch();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideI18n(),
      { provide: FETCH, useValue: catalogues.fetch },
      { provide: SETTINGS, useValue: environment },
      { provide: LOCAL_STORAGE, useValue: local },
    ],
  });
  // Injecting the service here creates it at once; the app initializer in `provideI18n` would do
  // so only in a later task.
  return {
    local,
    transloco: TestBed.inject(TranslocoService),
    http: catalogues,
    languages: TestBed.inject(LanguageService),
    shared: TestBed.inject(SharedService),
  };
}

describe('the catalogue layer', () => {
  it('starts in English and fetches each catalogue once', async () => {
    const { transloco, http, languages, shared } = setUp();
    // Collects every emission, so a repeated or skipped text fails the test as surely as a wrong
    // one.
    const texts: string[] = [];
    transloco.selectTranslate<string>('menu-home').subscribe((text) => texts.push(text));
    http.expectOne('assets/i18n/en.json').flush(english);
    await settle();
    expect(await firstValueFrom(shared.name)).toBe('en');
    expect(document.documentElement.lang).toBe('en');

    languages.toggle();
    http.expectOne('assets/i18n/mr.json').flush(marathi);
    await settle();
    // Both catalogues are loaded by now, so the second and third toggles must be served from
    // memory: four texts in the order en, mr, en, mr, from two fetches.
    languages.toggle();
    await settle();
    languages.toggle();
    await settle();
    http.expectNone('assets/i18n/mr.json');
    http.expectNone('assets/i18n/en.json');
    expect(texts).toEqual([english['menu-home'], marathi['menu-home'], english['menu-home'], marathi['menu-home']]);
    expect(transloco.getActiveLang()).toBe('mr');
    expect(languages.language()).toBe('mr');
    expect(document.documentElement.lang).toBe('mr');
  });

  it('hands a late subscriber the current language at once', async () => {
    const { languages, shared } = setUp();
    // No catalogue is answered in this test, so the shared name has to follow the choice itself
    // and not wait for the texts to load.
    languages.toggle();
    expect(await firstValueFrom(shared.name)).toBe('mr');
  });

  it('falls back to Marathi when the English catalogue cannot be loaded, and says so everywhere', async () => {
    const { transloco, http, languages, shared } = setUp();
    // Subscribing is what sends the first request, so the promise is taken now and awaited only
    // once the Marathi catalogue has been answered.
    const text = firstValueFrom(transloco.selectTranslate('menu-home'));
    for (const request of http.match('assets/i18n/en.json')) {
      request.flush('gone', { status: 404, statusText: 'Not Found' });
    }
    await settle();
    // With `failedRetries: 1` the English catalogue is asked for twice. This answers the retry;
    // only after that second failure does Transloco turn to `fallbackLang`, and the Marathi
    // request goes out.
    http
      .match('assets/i18n/en.json')
      .forEach((request) => request.flush('gone', { status: 404, statusText: 'Not Found' }));
    await settle();
    http.expectOne('assets/i18n/mr.json').flush(marathi);
    expect(await text).toBe(marathi['menu-home']);
    expect(transloco.getActiveLang()).toBe('mr');
    expect(languages.language()).toBe('mr');
    expect(await firstValueFrom(shared.name)).toBe('mr');
    expect(document.documentElement.lang).toBe('mr');
  });

  it('still shows English texts when neither catalogue can be loaded', async () => {
    const { transloco, http } = setUp();
    const text = firstValueFrom(transloco.selectTranslate('menu-home'));
    // Three requests can fail here: English, its retry, then Marathi. The loader catches the
    // Marathi failure itself and supplies the built-in English texts, so Transloco sees no error
    // and does not retry that one. The fourth round leaves room to spare.
    for (let round = 0; round < 4; round++) {
      await settle();
      http.match(() => true).forEach((request) => request.flush('gone', { status: 500, statusText: 'Down' }));
    }
    expect(await text).toBe(english['menu-home']);
  });

  // Each row gives the stored entries, the language expected and the one catalogue that may be
  // fetched. The `fr` row shows that a stored value outside the language table counts as no choice
  // and starts in English.
  it.each([
    ['a first visit', {}, 'en', 'assets/i18n/en.json'],
    ['a worker who chose Marathi', { language: 'mr' }, 'mr', 'assets/i18n/mr.json'],
    ['a worker who chose English again', { language: 'en' }, 'en', 'assets/i18n/en.json'],
    ['a stored value that is no language', { language: 'fr' }, 'en', 'assets/i18n/en.json'],
  ])('starts %s in the kept language, fetching only its catalogue', async (_case, stored, language, catalogue) => {
    const { transloco, http, languages, shared } = setUp(stored);
    const text = firstValueFrom(transloco.selectTranslate<string>('menu-home'));
    // Read before any catalogue is answered: the language is settled from the store alone.
    expect(languages.language()).toBe(language);
    http.expectOne(catalogue).flush(language === 'mr' ? marathi : english);
    http.verify();
    expect(await text).toBe(language === 'mr' ? marathi['menu-home'] : english['menu-home']);
    expect(await firstValueFrom(shared.name)).toBe(language);
    expect(document.documentElement.lang).toBe(language);
  });

  it('keeps each switch on the device, and a whole-store clear keeps it', () => {
    const { languages, local } = setUp();
    languages.toggle();
    expect(local.getItem('language')).toBe('mr');
    // The token is the counterpart: its loss proves that the clear really emptied the store, so
    // the language surviving it means something.
    local.setItem('token', 'abc');
    TestBed.inject(SessionStore).clear();
    expect(local.getItem('token')).toBeNull();
    expect(local.getItem('language')).toBe('mr');
    languages.toggle();
    expect(local.getItem('language')).toBe('en');
  });

  it('does not keep the fallback the catalogue layer took by itself as a choice', async () => {
    const { http, local, transloco } = setUp();
    const text = firstValueFrom(transloco.selectTranslate('menu-home'));
    // Two rounds cover the first English request and its single retry; the Marathi request exists
    // only after both have failed.
    for (let round = 0; round < 2; round++) {
      http
        .match('assets/i18n/en.json')
        .forEach((request) => request.flush('gone', { status: 404, statusText: 'Not Found' }));
      await settle();
    }
    http.expectOne('assets/i18n/mr.json').flush(marathi);
    await text;
    // Had the fallback been stored, one failed load would make Marathi the kept language for later
    // visits. With nothing stored, the next start is a first visit again and tries English.
    expect(local.getItem('language')).toBeNull();
  });
});
