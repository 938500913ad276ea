import type { Observable } from 'rxjs';

/** The app's life on the device: the hardware back button, coming back to the front, ending. */
export abstract class AppLifecycle {
  /** Every press of the hardware back button (phones only). */
  abstract readonly backButton$: Observable<void>;
  /** Every return of the client to the foreground. */
  abstract readonly resumed$: Observable<void>;

  /** Ends the app on phones; browsers cannot close a tab they did not open, so there it does nothing. */
  abstract exitApp(): Promise<void>;

  /** Runs the handler on every back press, for the life of the page; answers a function that stops it. */
  onBackButton(handler: () => void): () => void {
    const subscription = this.backButton$.subscribe(handler);
    return () => {
      subscription.unsubscribe();
    };
  }

  /** Runs the handler on every return to the foreground; answers a function that stops it. */
  onResume(handler: () => void): () => void {
    const subscription = this.resumed$.subscribe(handler);
    return () => {
      subscription.unsubscribe();
    };
  }
}
