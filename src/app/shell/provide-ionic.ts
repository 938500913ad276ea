import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { nextTask } from '../frame/next-task';

/**
 * Ionic's set-up without eagerly providing the modal and popover controllers: both are root
 * services that come with their first use, so their code stays out of the first screen's JavaScript.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(async () => {
      const page = inject(DOCUMENT).documentElement;
      // A task of its own: start-up is a row of short tasks, so a slow phone stays responsive.
      await nextTask();
      // Ionic hides elements that are not hydrated unless told it runs as custom elements.
      page.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
