import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Translation, TranslocoLoader } from '@jsverse/transloco';
import { Observable, catchError, from, map } from 'rxjs';
import { isRecord } from '../../frame/records';

const isCatalogue = (value: unknown): value is Translation => isRecord(value);

/**
 * Fetches a catalogue from the app's own assets. When the Marathi catalogue (the fallback)
 * cannot be had either, the English texts built into the app stand in, so the screens stay usable.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueLoader implements TranslocoLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<Translation> {
    const fetched = this.http.get<unknown>(`assets/i18n/${lang}.json`).pipe(
      map((body) => {
        if (!isCatalogue(body)) {
          throw new Error(`catalogue ${lang} is not an object`);
        }
        return body;
      }),
    );
    if (lang !== 'mr') {
      return fetched;
    }
    return fetched.pipe(catchError(() => from(import('./built-in-english').then((m) => m.BUILT_IN_ENGLISH))));
  }
}
