import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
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
  const store = inject(SessionStore);
  const transloco = inject(TranslocoService);
  const token = store.get('token');
  const authorization = token !== null && token !== 'null' ? `Bearer ${token}` : '';
  return next(
    request.clone({
      setHeaders: {
        Authorization: authorization,
        'Accept-Language': transloco.getActiveLang(),
        isRefreshToken: 'true',
      },
    }),
  );
};
