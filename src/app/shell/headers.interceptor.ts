import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { SETTINGS } from './settings';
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
