import { Injectable } from '@angular/core';
import { AppLifecycle } from './app-lifecycle.port';
import { pluginEvent } from '../plugin-event';

const plugin = async () => (await import('@capacitor/app')).App;

@Injectable()
export class AppLifecycleCapacitor extends AppLifecycle {
  // While anyone listens, the button no longer walks back through the web view's history by itself.
  readonly backButton$ = pluginEvent<undefined>(async (emit) =>
    (await plugin()).addListener('backButton', () => {
      emit(undefined);
    }),
  );

  readonly resumed$ = pluginEvent<undefined>(async (emit) =>
    (await plugin()).addListener('resume', () => {
      emit(undefined);
    }),
  );

  async exitApp(): Promise<void> {
    await (await plugin()).exitApp();
  }
}
