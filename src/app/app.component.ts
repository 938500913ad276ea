import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewContainerRef,
  afterNextRender,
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
import { Startup } from './shell/startup';
import { FirstPaint } from './shell/first-paint';
import { ToolbarComponent } from './shell/toolbar/toolbar.component';
import { URLS } from './shell/paths';
import { AppPlatform } from './shell/platform-kind';
import { SideMenu } from './shell/side-menu';
import { LazyComponentDirective } from './shell/lazy-component';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, IonApp, IonContent, ToolbarComponent, LazyComponentDirective],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly startup = inject(Startup);
  private readonly router = inject(Router);
  private readonly sideMenu = inject(SideMenu);
  private readonly sideMenuPlace = viewChild.required('sideMenuPlace', { read: ViewContainerRef });
  protected readonly platform = inject(AppPlatform);
  protected readonly goTopVisible = signal(false);
  protected readonly bottomBar = () =>
    import('./shell/bottom-navigation-bar/bottom-navigation-bar.component').then((m) => m.BottomNavigationBarComponent);

  constructor() {
    afterNextRender(() => this.sideMenu.placeIn(this.sideMenuPlace()));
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
    void this.startup.run();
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
