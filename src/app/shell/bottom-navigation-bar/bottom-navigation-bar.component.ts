/*
 * Shows the bar's entries and marks them from two sources: the label last chosen, restored from
 * the store, and the path of the current route. A tap on a screen entry navigates, stores the
 * entry and updates the chosen label; Help just opens the document.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentOutline, helpCircleOutline, homeOutline } from 'ionicons/icons';
import { filter, map } from 'rxjs';
import { SessionStore } from '../stores';
import { routePath } from '../toolbar/avatar-rule';
import { HelpDocument } from '../help-document';
import { BOTTOM_BAR_ENTRIES, BottomBarEntry, isBottomBarEntry, isHighlighted } from './bottom-bar-entries';

/** The phones' bar of Home, Documents and Help; the chosen entry survives restarts. */
@Component({
  selector: 'app-bottom-navigation-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './bottom-navigation-bar.component.html',
  styleUrl: './bottom-navigation-bar.component.scss',
})
export class BottomNavigationBarComponent {
  private readonly store = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly helpDocument = inject(HelpDocument);

  protected readonly entries = BOTTOM_BAR_ENTRIES;
  protected readonly chosen = signal<string | null>(null);

  /**
   * The initial value covers a bar created after the navigation has already ended, when no event
   * would arrive to set the path.
   */
  private readonly path = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => routePath(this.router.url)),
    ),
    { initialValue: routePath(this.router.url) },
  );

  constructor() {
    addIcons({
      'home-outline': homeOutline,
      'document-outline': documentOutline,
      'help-circle-outline': helpCircleOutline,
    });
    // A missing or unreadable stored entry gives null, which matches no label.
    this.chosen.set(this.store.getJson('selectedBottomBarMenu', isBottomBarEntry)?.label ?? null);
  }

  protected highlighted(entry: BottomBarEntry): boolean {
    // Two entries can be marked together: with Documents chosen and /landing open, both Documents
    // and Home are.
    return isHighlighted(entry, this.chosen(), this.path());
  }

  protected choose(entry: BottomBarEntry): void {
    // Returns before anything is stored, so opening help keeps the earlier choice marked.
    if (entry.routerLink === null) {
      this.helpDocument.open();
      return;
    }
    void this.router.navigateByUrl(entry.routerLink);
    this.store.remove('selectedBottomBarMenu');
    this.store.setJson('selectedBottomBarMenu', { label: entry.label, routerLink: entry.routerLink, icon: entry.icon });
    this.chosen.set(entry.label);
  }
}
