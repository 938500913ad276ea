import { DestroyRef, EnvironmentProviders, Injector, Provider, inject, provideAppInitializer } from '@angular/core';
import { nextTask } from '../../frame/next-task';
import { provideTransloco } from '@jsverse/transloco';
import { LanguageService } from './language.service';
import { LANGUAGES } from './languages';
import { CatalogueLoader } from './transloco-loader';

export function provideI18n(): (Provider | EnvironmentProviders)[] {
  return [
    ...provideTransloco({
      config: {
        availableLangs: [...LANGUAGES],
        defaultLang: 'en',
        fallbackLang: 'mr',
        failedRetries: 1,
        reRenderOnLangChange: true,
        prodMode: true,
        missingHandler: { useFallbackTranslation: false, logMissingKey: false, allowEmpty: false },
      },
      loader: CatalogueLoader,
    }),
    // The active language is followed from the start, before any screen asks for it (in a task of its
    // own: start-up is a row of short tasks).
    provideAppInitializer(async () => {
      const injector = inject(Injector);
      const app = { stopped: false };
      inject(DestroyRef).onDestroy(() => (app.stopped = true));
      await nextTask();
      if (!app.stopped) {
        injector.get(LanguageService);
      }
    }),
  ];
}
