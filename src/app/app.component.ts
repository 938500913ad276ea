import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  ViewContainerRef,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import type { ScrollCustomEvent } from '@ionic/core/components';
import { filter } from 'rxjs';
import { goTopVisibility } from './shell/go-top';
import { FirstPaint } from './shell/first-paint';
import { ToolbarComponent } from './shell/toolbar/toolbar.component';
import { URLS } from './shell/paths';
import { AppPlatform } from './shell/platform-kind';
import { LazyComponentDirective } from './shell/lazy-component';
import { nextTask } from './frame/next-task';
import { SlicedDirective } from './shell/start-slices';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, IonApp, IonContent, ToolbarComponent, LazyComponentDirective, SlicedDirective],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly sideMenuPlace = viewChild('sideMenuPlace', { read: ViewContainerRef });
  protected readonly platform = inject(AppPlatform);
  protected readonly goTopVisible = signal(false);
  protected readonly offlineNotice = () =>
    import('./shell/offline-notice').then((loaded) => loaded.OfflineNoticeComponent);
  protected readonly bottomBar = () =>
    import('./shell/bottom-navigation-bar/bottom-navigation-bar.component').then((m) => m.BottomNavigationBarComponent);

  constructor() {
    // The shell is drawn in pieces at start-up: the menu gets its place once that piece stands.
    const placing = effect(() => {
      const place = this.sideMenuPlace();
      if (place !== undefined) {
        placing.destroy();
        void Promise.all([import('./shell/side-menu'), nextTask()]).then(([{ SideMenu }]) =>
          this.injector.get(SideMenu).placeIn(place),
        );
      }
    });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => {
        if (this.router.url.split('?')[0] !== URLS.profile) {
          this.goTopVisible.set(false);
        }
      });
    // Start-up, and the many services it needs, come in tasks of their own after the shell; their code
    // is fetched meanwhile, apart from the shell's.
    void (async () => {
      const code = import('./shell/startup');
      await nextTask();
      const startup = this.injector.get((await code).Startup);
      await nextTask();
      await startup.run();
      // The phone apps' files are local already: only a browser gets the precaching worker.
      if (this.platform.isWeb()) {
        void import('./shell/app-update').then((m) => m.startAppUpdates(this.injector));
      }
    })();
    inject(FirstPaint).handOver();
  }

  protected onScroll(event: ScrollCustomEvent): void {
    const onProfile = this.router.url.split('?')[0] === URLS.profile;
    this.goTopVisible.set(goTopVisibility(onProfile, event.detail.scrollTop, this.goTopVisible()));
  }

  protected goTop(content: IonContent): void {
    void content.scrollToTop(500);
  }
}
