import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { isFailed } from '../../frame/backend';
import { LanguageService } from './language.service';
import type { Language } from './languages';

/**
 * A backend reply whose texts come in the asked language, kept in step with the active language: `load`
 * asks for it now and after each switch, unless a good reply for that language is already held; a reply
 * that arrives after a further switch is dropped, so no screen mixes languages. Call in an injection
 * context; it ends with its screen.
 */
export function perLanguage<T>(
  load: () => Promise<T>,
  show: (reply: T, language: Language) => void,
  /** When the first ask goes out (a screen may give it a task of its own). */
  start: (first: () => void) => void = (first) => {
    first();
  },
): void {
  const languages = inject(LanguageService);
  const fetched = new Map<Language, T>();
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  const follow = async (): Promise<void> => {
    const language = languages.language();
    const held = fetched.get(language);
    const reply = held ?? (await load());
    if (gone || languages.language() !== language) {
      return;
    }
    if (held === undefined && !isFailed(reply)) {
      fetched.set(language, reply);
    }
    show(reply, language);
  };
  start(() => void follow());
  languages.afterSwitch.pipe(takeUntilDestroyed()).subscribe(() => void follow());
}
