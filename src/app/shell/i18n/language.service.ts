import { Injectable, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { Subject } from 'rxjs';
import { SharedService } from '../../api/shared.service';
import type { Language } from './transloco-loader';

/** The toolbar's language: starts in English at every start, never stored. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly transloco = inject(TranslocoService);
  private readonly shared = inject(SharedService);
  private current: Language = 'en';
  private readonly switched = new Subject<Language>();

  /** After each switch, once the catalogue layer is on the new language (the list tables rebuild here). */
  readonly afterSwitch = this.switched.asObservable();

  start(): void {
    this.current = 'en';
    this.shared.changeName('en');
  }

  language(): Language {
    return this.current;
  }

  toggle(): Language {
    this.current = this.current === 'en' ? 'mr' : 'en';
    this.transloco.setActiveLang(this.current);
    this.shared.changeName(this.current);
    this.switched.next(this.current);
    return this.current;
  }
}
