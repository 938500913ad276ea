import { HttpInterceptorFn } from '@angular/common/http';
import { Provider, inject } from '@angular/core';
import { UPLOAD_HEADERS } from '../frame/backend';
import { TranslocoService } from '@jsverse/transloco';
import { WINDOW } from '../frame/browser-globals';
import { SETTINGS } from '../frame/settings';
import { SessionStore } from './stores';

/** The three headers every backend request carries, computed afresh for each one. */
export const headersInterceptor: HttpInterceptorFn = (request, next) => {
  const settings = inject(SETTINGS);
  // Only backend calls carry them; the app's own assets (catalogues, pictures) do not.
  if (!request.url.startsWith(settings.backendBaseUrl) && !request.url.startsWith(settings.listsBaseUrl)) {
    return next(request);
  }
  return next(
    request.clone({
      setHeaders: backendHeaders(inject(SessionStore), inject(TranslocoService)),
      // A relative address is the page's own origin, whose cookies go anyway.
      ...(/^https?:/.test(request.url) && sameSiteLoopback(request.url, inject(WINDOW).location.href)
        ? { withCredentials: true }
        : {}),
    }),
  );
};

/**
 * The installed app walking the road against the reference server on a workstation calls another origin
 * of the same loopback site (its page is `http://localhost`, the server `http://localhost:8100`). The
 * sign-up proof is a cookie, and a call across origins carries cookies only with credentials. A deployed
 * backend is never a loopback host, so its calls stay as they are.
 */
export function sameSiteLoopback(url: string, pageAddress: string): boolean {
  try {
    const target = new URL(url, pageAddress);
    return (
      target.origin !== new URL(pageAddress).origin &&
      target.protocol === 'http:' &&
      (target.hostname === 'localhost' || target.hostname === '127.0.0.1')
    );
  } catch {
    return false;
  }
}

export function backendHeaders(store: SessionStore, transloco: TranslocoService): Record<string, string> {
  const token = store.get('token');
  return {
    Authorization: token !== null && token !== 'null' ? `Bearer ${token}` : '',
    'Accept-Language': transloco.getActiveLang(),
    isRefreshToken: 'true',
  };
}

/** The same headers for the uploads that go around the interceptors. */
export const provideUploadHeaders = (): Provider => ({
  provide: UPLOAD_HEADERS,
  useFactory: () => {
    const store = inject(SessionStore);
    const transloco = inject(TranslocoService);
    return () => backendHeaders(store, transloco);
  },
});
