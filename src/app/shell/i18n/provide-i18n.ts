import { EnvironmentProviders, Provider, inject, provideEnvironmentInitializer } from '@angular/core';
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
    // The active language is followed from the start, before any screen asks for it.
    provideEnvironmentInitializer(() => inject(LanguageService)),
  ];
}
