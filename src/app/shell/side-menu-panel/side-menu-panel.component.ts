import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { componentOnReady } from '@ionic/core/components';
import { TranslocoPipe } from '@jsverse/transloco';
import { SETTINGS } from '../../frame/settings';
import { registerMenuIcons } from '../menu-icons';
import { AppPlatform } from '../platform-kind';
import { MenuEntry, SideMenu } from '../side-menu';

/**
 * The root shell's side menu. SideMenu draws it when the browser is first idle or when someone
 * opens it, so the menu, its gestures and icons stay out of the first screen's JavaScript.
 */
@Component({
  selector: 'app-side-menu-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, TranslocoPipe],
  templateUrl: './side-menu-panel.component.html',
  styleUrl: './side-menu-panel.component.scss',
})
export class SideMenuPanelComponent {
  private readonly sideMenu = inject(SideMenu);
  private readonly menu = viewChild.required<string, ElementRef<HTMLIonMenuElement>>('menu', { read: ElementRef });
  protected readonly platform = inject(AppPlatform);
  protected readonly version = inject(SETTINGS).clientVersion;
  protected readonly entries = this.sideMenu.entries('side-menu');

  private readonly rendered = new Promise<void>((resolve) => afterNextRender(() => resolve()));

  constructor() {
    registerMenuIcons();
  }

  /** Resolves once the menu is drawn and Ionic has made it ready. */
  private async ready(): Promise<HTMLIonMenuElement> {
    await this.rendered;
    // Ionic's own wait: the element's promise where it has one, else the next frame.
    return new Promise((resolve) => componentOnReady(this.menu().nativeElement, resolve));
  }

  async open(): Promise<void> {
    await (await this.ready()).open();
  }

  protected choose(entry: MenuEntry): void {
    void this.menu().nativeElement.close();
    this.sideMenu.choose(entry);
  }
}
