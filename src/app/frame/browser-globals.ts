import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

// The browser globals the app touches, each as a token so a test hands in a stand-in instead of patching globals.

export const WINDOW = new InjectionToken<Window>('WINDOW', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    if (view === null) {
      throw new Error('The app needs a browser window.');
    }
    return view;
  },
});

/** The window's own `fetch`, for the app's assets, which go around the backend frame. */
export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  providedIn: 'root',
  factory: () => {
    const window = inject(WINDOW);
    return (input, init) => window.fetch(input, init);
  },
});

export const LOCAL_STORAGE = new InjectionToken<Storage>('LOCAL_STORAGE', {
  providedIn: 'root',
  factory: () => localStorage,
});

export const SESSION_STORAGE = new InjectionToken<Storage>('SESSION_STORAGE', {
  providedIn: 'root',
  factory: () => sessionStorage,
});

/** Object addresses for in-memory content; test DOMs do not implement them. */
export interface ObjectUrls {
  create(content: Blob): string;
  revoke(address: string): void;
}

export const OBJECT_URLS = new InjectionToken<ObjectUrls>('OBJECT_URLS', {
  providedIn: 'root',
  factory: () => ({
    create: (content) => URL.createObjectURL(content),
    revoke: (address) => {
      URL.revokeObjectURL(address);
    },
  }),
});

/** Opens a new window that can neither reach back into this page nor learn its address. */
export function openNewWindow(window: Window, address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}
