import { HttpInterceptorFn } from '@angular/common/http';
import { Provider, inject } from '@angular/core';
import { UPLOAD_HEADERS } from '../frame/backend';
import { TranslocoService } from '@jsverse/transloco';
import { SETTINGS } from '../frame/settings';
import { SessionStore } from './stores';

/** The three headers every backend request carries, computed afresh for each one. */
export const headersInterceptor: HttpInterceptorFn = (request, next) => {
  const settings = inject(SETTINGS);
  // Only backend calls carry them; the app's own assets (catalogues, pictures) do not.
  if (!request.url.startsWith(settings.backendBaseUrl) && !request.url.startsWith(settings.listsBaseUrl)) {
    return next(request);
  }
  return next(request.clone({ setHeaders: backendHeaders(inject(SessionStore), inject(TranslocoService)) }));
};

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
