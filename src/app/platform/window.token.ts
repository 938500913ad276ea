import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** The page's window, as a token so tests hand adapters a stand-in instead of patching globals. */
export const WINDOW = new InjectionToken<Window>('WINDOW', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    if (view === null) {
      throw new Error('The platform adapters need a browser window.');
    }
    return view;
  },
});
