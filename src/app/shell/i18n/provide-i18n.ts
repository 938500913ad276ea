import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTransloco } from '@jsverse/transloco';
import { CatalogueLoader, LANGUAGES } from './transloco-loader';

export function provideI18n(): (Provider | EnvironmentProviders)[] {
  return provideTransloco({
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
  });
}
