import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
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
import { arrowUp, call, close, helpCircle, home, logOut, shieldCheckmark } from 'ionicons/icons';
import { filter } from 'rxjs';
import { SharedService } from './api/shared.service';
import { BottomNavigationBarComponent } from './shell/bottom-navigation-bar/bottom-navigation-bar.component';
import { goTopVisibility } from './shell/go-top';
import { Startup } from './shell/startup';
import { SETTINGS } from './frame/settings';
import { SessionStore } from './shell/stores';
import { ToolbarComponent } from './shell/toolbar/toolbar.component';
import { URLS } from './shell/paths';

interface MenuEntry {
  readonly key: string;
  readonly icon: string;
  readonly action: () => void;
}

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
  private readonly store = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  protected readonly version = inject(SETTINGS).clientVersion;
  protected readonly signedIn = toSignal(inject(SharedService).authFlag, { initialValue: false });
  protected readonly platform = signal<string | null>(null);
  protected readonly goTopVisible = signal(false);

  protected readonly entries: readonly MenuEntry[] = [
    { key: 'menu-home', icon: 'home', action: () => void this.router.navigateByUrl(URLS.landing) },
    { key: 'menu-help', icon: 'help-circle', action: () => this.startup.openHelp() },
    { key: 'label-contact-us', icon: 'call', action: () => void this.router.navigateByUrl(URLS.contactUs) },
    {
      key: 'privacy-policy',
      icon: 'shield-checkmark',
      action: () => void this.router.navigateByUrl(URLS.privacyPolicy),
    },
  ];
  protected readonly logoutEntry: MenuEntry = {
    key: 'menu-logout',
    icon: 'log-out',
    action: () => void this.startup.logout(),
  };
  protected readonly closeEntry: MenuEntry = { key: 'menu-close', icon: 'close', action: () => undefined };
  /** Logout only while someone is signed in; Close always last. */
  protected readonly shownEntries = computed(() => [
    ...this.entries,
    ...(this.signedIn() ? [this.logoutEntry] : []),
    this.closeEntry,
  ]);

  constructor() {
    addIcons({
      home,
      'help-circle': helpCircle,
      call,
      'shield-checkmark': shieldCheckmark,
      'log-out': logOut,
      close,
      'arrow-up': arrowUp,
    });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => {
        this.platform.set(this.store.get('platform'));
        if (this.router.url.split('?')[0] !== URLS.profile) {
          this.goTopVisible.set(false);
        }
      });
    void this.startup.run().then(() => this.platform.set(this.store.get('platform')));
  }

  protected isPhone(): boolean {
    const kind = this.platform();
    return kind === 'android' || kind === 'ios';
  }

  protected choose(entry: MenuEntry): void {
    void this.menu.close('main');
    entry.action();
  }

  protected onScroll(event: ScrollCustomEvent): void {
    const onProfile = this.router.url.split('?')[0] === URLS.profile;
    this.goTopVisible.set(goTopVisibility(onProfile, event.detail.scrollTop, this.goTopVisible()));
  }

  protected goTop(content: IonContent): void {
    void content.scrollToTop(500);
  }
}
