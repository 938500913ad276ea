import { Injectable, PendingTasks, Signal, ViewContainerRef, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { SharedService } from '../api/shared.service';
import { asPendingWork } from '../frame/pending-work';
import { HelpDocument } from './help-document';
import { PATHS, URLS } from './paths';
import { AppPlatform } from './platform-kind';
import { SessionEnd } from './session-end';

/** The root shell's side menu, or the menu column of the home page. */
export type MenuPlace = 'side-menu' | 'home';

export type MenuMove =
  | { readonly kind: 'go'; readonly url: string }
  | { readonly kind: 'help' }
  | { readonly kind: 'logout' }
  | { readonly kind: 'close' };

export interface MenuEntry {
  readonly key: string;
  /** An ionicons name; whoever draws the entries registers the icons (see menu-icons). */
  readonly icon: string;
  readonly move: MenuMove;
}

const loadPanel = () => import('./side-menu-panel/side-menu-panel.component');

/** The drawn side menu. */
interface DrawnMenu {
  open(): Promise<void>;
}

/** How long the menu's code may wait for an idle moment after the first screen before it is fetched anyway. */
const IDLE_WAIT_MS = 3000;

interface MenuState {
  readonly place: MenuPlace;
  readonly signedIn: boolean;
  readonly web: boolean;
  readonly routed: (path: string) => boolean;
}

const go = (url: string): MenuMove => ({ kind: 'go', url });
const always = (): boolean => true;

/** Every menu entry of the app, in order, with where and when it shows. */
const ENTRIES: readonly (MenuEntry & { readonly shown: (state: MenuState) => boolean })[] = [
  { key: 'menu-home', icon: 'home', move: go(URLS.landing), shown: always },
  { key: 'menu-help', icon: 'help-circle', move: { kind: 'help' }, shown: always },
  // This system has no notifications screen; "My Issues" shows on the home page once a route holds its screen.
  {
    key: 'menu-my-issues',
    icon: 'chatbox-ellipses',
    move: go(URLS.myGrievances),
    shown: (state) => state.place === 'home' && state.signedIn && state.routed(PATHS.myGrievances),
  },
  { key: 'label-contact-us', icon: 'call', move: go(URLS.contactUs), shown: always },
  {
    key: 'privacy-policy',
    icon: 'shield-checkmark',
    move: go(URLS.privacyPolicy),
    shown: (state) => state.place === 'side-menu' || state.web,
  },
  { key: 'menu-logout', icon: 'log-out', move: { kind: 'logout' }, shown: (state) => state.signedIn },
  { key: 'menu-close', icon: 'close', move: { kind: 'close' }, shown: (state) => state.place === 'side-menu' },
];

/** The one list of menu entries and what choosing each does. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly router = inject(Router);
  private readonly helpDocument = inject(HelpDocument);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly platform = inject(AppPlatform);
  private readonly signedIn = toSignal(inject(SharedService).authFlag, { initialValue: false });
  private givePlace: (place: ViewContainerRef) => void = () => undefined;
  private readonly place = new Promise<ViewContainerRef>((resolve) => (this.givePlace = resolve));
  private drawn: Promise<DrawnMenu> | null = null;
  private readonly pendingTasks = inject(PendingTasks);

  entries(place: MenuPlace): Signal<readonly MenuEntry[]> {
    const routed = (path: string) => this.router.config.some((route) => route.path === path);
    return computed(() => {
      const state: MenuState = { place, signedIn: this.signedIn(), web: this.platform.isWeb(), routed };
      return ENTRIES.filter((entry) => entry.shown(state));
    });
  }

  /**
   * The shell's place for the menu. Its code is fetched when the browser is first idle and the menu is
   * drawn when first opened: it opens only from the menu button, and drawing it earlier would hold up
   * a slow phone for a panel nobody may open.
   */
  placeIn(place: ViewContainerRef): void {
    this.givePlace(place);
    const fetch = () => void loadPanel().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(fetch, { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(fetch, 0);
    }
  }

  /**
   * Opens the side menu, drawing it first if it is not yet; the toolbar's menu button calls this.
   * Rejects when the menu's code could not be fetched; the next call tries again.
   */
  async open(): Promise<void> {
    await (await this.draw()).open();
  }

  /** Draws the menu once its place is known; Angular counts the fetching as pending work. */
  private draw(): Promise<DrawnMenu> {
    this.drawn ??= this.place.then((place) =>
      asPendingWork(this.pendingTasks, async () => {
        try {
          const { SideMenuPanelComponent } = await loadPanel();
          return place.createComponent(SideMenuPanelComponent).instance;
        } catch (problem: unknown) {
          this.drawn = null;
          throw problem;
        }
      }),
    );
    return this.drawn;
  }

  choose(entry: MenuEntry): void {
    const move = entry.move;
    switch (move.kind) {
      case 'go':
        void this.router.navigateByUrl(move.url);
        return;
      case 'help':
        this.helpDocument.open();
        return;
      case 'logout':
        void this.sessionEnd.confirmLogout();
        return;
      case 'close':
        return;
    }
  }
}
