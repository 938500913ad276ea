import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NEVER, filter, fromEvent, map, share } from 'rxjs';
import { AppLifecycle } from './app-lifecycle.port';

@Injectable()
export class AppLifecycleWeb extends AppLifecycle {
  private readonly document = inject(DOCUMENT);

  // The browser's back button is history, which the router already follows; there is no app to leave.
  readonly backButton$ = NEVER;

  readonly resumed$ = fromEvent(this.document, 'visibilitychange').pipe(
    filter(() => this.document.visibilityState === 'visible'),
    map((): void => undefined),
    share(),
  );

  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}
