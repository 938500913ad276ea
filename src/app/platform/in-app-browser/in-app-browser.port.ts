import type { Observable } from 'rxjs';

/**
 * Where the page goes: "_self" in place of the client, "_blank" beside it. On phones the page always
 * shows in its own web view above the client, so its loads can be watched either way.
 */
export type BrowserTarget = '_self' | '_blank';

export interface BrowserOptions {
  readonly target: BrowserTarget;
  /** Pinch and zoom buttons; off unless asked for. */
  readonly zoom?: boolean;
  /** The page's address and title above it; hidden unless asked for. */
  readonly addressBar?: boolean;
  /** Back and forward buttons beside the close button. */
  readonly navigationButtons?: boolean;
}

/** Shows an outside page (DigiLocker, the e-sign provider, the help document) that hands back to us. */
export abstract class InAppBrowser {
  /** The address of every page load that starts inside the browser (phones only; the web never sees them). */
  abstract readonly pageLoadStarted$: Observable<string>;
  /** The user closed the browser; a `close()` of our own does not emit. */
  abstract readonly closed$: Observable<void>;

  /**
   * Opens the address when it passes the allow-list of the settings; answers false, opening nothing,
   * when it does not. On the web the new window is opened before the first await, inside the tap.
   */
  abstract open(address: string, options: BrowserOptions): Promise<boolean>;

  abstract close(): Promise<void>;
}
