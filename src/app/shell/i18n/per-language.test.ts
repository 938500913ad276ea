/*
 * Checks how `perLanguage` pairs replies with languages when the two change in awkward orders. The
 * set-up replaces the language service with a plain signal and subject, and holds back every
 * answer until the test gives it. Asks are numbered in the order made, so a test can answer them
 * out of turn and compare what was shown.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/settle';
import { LanguageService } from './language.service';
import type { Language } from './languages';
import { perLanguage } from './per-language';

/** A switchable language, and a backend whose answers come only when told, in the order asked. */
function setUp() {
  const language = signal<Language>('en');
  const afterSwitch = new Subject<Language>();
  TestBed.configureTestingModule({ providers: [{ provide: LanguageService, useValue: { language, afterSwitch } }] });
  const asked: { language: Language; answer: (reply: unknown) => void }[] = [];
  const shown: [unknown, Language][] = [];
  // `perLanguage` calls `inject`, so it needs this context. Its default start asks straight away,
  // which is why `asked[0]` already exists when the set-up returns.
  TestBed.runInInjectionContext(() => {
    perLanguage(
      () => new Promise<unknown>((answer) => asked.push({ language: language(), answer })),
      (reply, language) => shown.push([reply, language]),
    );
  });
  const switchTo = (next: Language) => {
    // The signal must change before the event fires, since the subscriber reads the language as
    // soon as it is told; the other way round it would ask for the old one.
    language.set(next);
    afterSwitch.next(next);
  };
  return { asked, shown, switchTo };
}

describe('a backend text kept in the active language', () => {
  it('drops a reply that arrives after a further switch, and shows the one for the language now active', async () => {
    const { asked, shown, switchTo } = setUp();
    switchTo('mr');
    asked[1].answer(['मराठी']);
    asked[0].answer(['English, too late']);
    await settle();
    expect(shown).toEqual([[['मराठी'], 'mr']]);
  });

  it('takes back what it already holds for a language, but asks again after a failure', async () => {
    const { asked, shown, switchTo } = setUp();
    asked[0].answer(['English']);
    await settle();
    switchTo('mr');
    // A failed reply is shown but not held, so the next switch to Marathi has to ask again.
    asked[1].answer({ error: 'offline' });
    await settle();
    switchTo('en');
    await settle();
    switchTo('mr');
    // Index 2 is the second Marathi ask: the return to English was served from the held reply and
    // added none. Three asks thus give four showings.
    asked[2].answer(['मराठी']);
    await settle();
    expect(asked.map((ask) => ask.language)).toEqual(['en', 'mr', 'mr']);
    expect(shown).toEqual([
      [['English'], 'en'],
      [{ error: 'offline' }, 'mr'],
      [['English'], 'en'],
      [['मराठी'], 'mr'],
    ]);
  });
});
