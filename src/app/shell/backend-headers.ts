import { Provider, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { BACKEND_HEADERS } from '../frame/backend-headers';
import { SessionStore } from './stores';

/** The three headers every backend request carries. */
export function backendHeaders(store: SessionStore, transloco: TranslocoService): Record<string, string> {
  const token = store.get('token');
  return {
    Authorization: token !== null && token !== 'null' ? `Bearer ${token}` : '',
    'Accept-Language': transloco.getActiveLang(),
    isRefreshToken: 'true',
  };
}

/** The headers the backend frame sets on each of its calls (the app's own assets go without them). */
export const provideBackendHeaders = (): Provider => ({
  provide: BACKEND_HEADERS,
  useFactory: () => {
    const store = inject(SessionStore);
    const transloco = inject(TranslocoService);
    return () => backendHeaders(store, transloco);
  },
});
