import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import type { ScrollCustomEvent } from '@ionic/core/components';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { arrowUp } from 'ionicons/icons';
import { filter } from 'rxjs';
import { BottomNavigationBarComponent } from './shell/bottom-navigation-bar/bottom-navigation-bar.component';
import { goTopVisibility } from './shell/go-top';
import { Startup } from './shell/startup';
import { FirstPaint } from './shell/first-paint';
import { SETTINGS } from './frame/settings';
import { ToolbarComponent } from './shell/toolbar/toolbar.component';
import { URLS } from './shell/paths';
import { AppPlatform } from './shell/platform-kind';
import { MenuEntry, SideMenu } from './shell/side-menu';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterOutlet,
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonIcon,
    TranslocoPipe,
    ToolbarComponent,
    BottomNavigationBarComponent,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly startup = inject(Startup);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly sideMenu = inject(SideMenu);
  protected readonly platform = inject(AppPlatform);
  protected readonly version = inject(SETTINGS).clientVersion;
  protected readonly goTopVisible = signal(false);

  protected readonly entries = this.sideMenu.entries('side-menu');

  constructor() {
    addIcons({ 'arrow-up': arrowUp });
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

  protected choose(entry: MenuEntry): void {
    void this.menu.close('main');
    this.sideMenu.choose(entry);
  }

  protected onScroll(event: ScrollCustomEvent): void {
    const onProfile = this.router.url.split('?')[0] === URLS.profile;
    this.goTopVisible.set(goTopVisibility(onProfile, event.detail.scrollTop, this.goTopVisible()));
  }

  protected goTop(content: IonContent): void {
    void content.scrollToTop(500);
  }
}
