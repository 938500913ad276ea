import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { StartSlices } from './start-slices';

/** Long enough for a slow phone; past it the painted copy goes whatever the components say. */
const READY_AT_THE_LATEST_MS = 4000;

type Upgradable = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * The page arrives with the home screen painted into it (marked `data-first-paint`), shown only when
 * start-up will open the home screen. It is taken away once the app's own first screen stands in its
 * place with its components drawn, so the hand-over neither flashes nor shifts anything.
 */
@Injectable({ providedIn: 'root' })
export class FirstPaint {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly slices = inject(StartSlices);

  handOver(): void {
    const painted = [...this.document.querySelectorAll('[data-first-paint]')];
    if (painted.length === 0) {
      return;
    }
    const remove = (): void => {
      for (const element of painted) {
        element.remove();
      }
    };
    if (this.document.documentElement.classList.contains('no-first-paint')) {
      remove();
      return;
    }
    this.router.events
      .pipe(
        filter((event) => [NavigationEnd, NavigationCancel, NavigationError].some((type) => event instanceof type)),
        take(1),
      )
      .subscribe(() => {
        afterNextRender(() => void this.drawn().then(remove), { injector: this.injector });
      });
  }

  /** Resolves once every Ionic component of the app's own view is defined and drawn, and a frame has passed. */
  private async drawn(): Promise<void> {
    await this.slices.drawn();
    const view = this.document.defaultView;
    const components = [...this.document.querySelectorAll<Upgradable>('app-root *')].filter((element) =>
      element.localName.startsWith('ion-'),
    );
    const ready = (async () => {
      if (view === null) {
        return;
      }
      await Promise.all(
        [...new Set(components.map((element) => element.localName))].map((name) =>
          view.customElements.whenDefined(name),
        ),
      );
      await Promise.all(components.map((element) => element.componentOnReady?.() ?? Promise.resolve()));
    })();
    await Promise.race([ready, new Promise((done) => setTimeout(done, READY_AT_THE_LATEST_MS))]);
    await new Promise((done) => view?.requestAnimationFrame(done) ?? done(undefined));
  }
}
