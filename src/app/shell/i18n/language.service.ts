import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslocoService } from '@jsverse/transloco';
import { Subject } from 'rxjs';
import { SharedService } from '../../api/shared.service';
import { SessionStore } from '../stores';
import type { Bilingual } from '../../api/authentication.types';
import { inLanguage } from './bilingual';
import { Language, isLanguage } from './languages';

/**
 * The active language, in one place: it follows the language the catalogue layer actually shows (also when
 * the English catalogue fails and the fallback takes over), and keeps the `name` stream and `<html lang>`
 * in step. The worker's choice is kept on the device, so a reload (the DigiLocker and e-sign returns)
 * does not throw a Marathi reader back into English; a first visit starts in English.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly transloco = inject(TranslocoService);
  private readonly shared = inject(SharedService);
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(SessionStore);
  private readonly active = signal<Language>('en');
  private readonly switched = new Subject<Language>();

  /** The one signal every screen reads the active language from. */
  readonly language = this.active.asReadonly();
  /** After each switch, once the catalogue layer is on the new language (the list tables rebuild here). */
  readonly afterSwitch = this.switched.asObservable();

  constructor() {
    const chosen = this.store.get('language');
    if (chosen !== null && isLanguage(chosen) && chosen !== this.transloco.getActiveLang()) {
      this.transloco.setActiveLang(chosen);
    }
    // The catalogue layer switches by itself to the fallback when a catalogue cannot be had.
    this.transloco.langChanges$.pipe(takeUntilDestroyed()).subscribe((language) => {
      this.follow(language);
    });
  }

  toggle(): Language {
    const next: Language = this.active() === 'en' ? 'mr' : 'en';
    this.store.set('language', next);
    this.transloco.setActiveLang(next);
    this.switched.next(next);
    return next;
  }

  /** The member of a bilingual text in the active language (read inside a template or computed, it follows a switch). */
  pick(text: Partial<Bilingual> | null | undefined): string {
    return inLanguage(text, this.active());
  }

  private follow(language: string): void {
    const shown: Language = isLanguage(language) ? language : 'en';
    this.active.set(shown);
    this.document.documentElement.lang = shown;
    this.shared.changeName(shown);
  }
}
