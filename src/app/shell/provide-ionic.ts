import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
import { nextTask } from '../frame/next-task';

/**
 * Ionic's set-up, taken from its own modules rather than its barrels (`@ionic/angular/common`,
 * `@ionic/core/components`): a barrel imports every overlay, the menu, the gestures and Ionic's router
 * outlet, and whatever one file of the start imports is in the first screen's JavaScript. The modal
 * controller and the delegate it renders components with come with the first modal (see overlays.ts);
 * the app routes through Angular's own outlet, so Ionic's outlet and its input binding are not set up.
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
  ]);
}
