import { Injectable, inject } from '@angular/core';
import { Translation, TranslocoLoader } from '@jsverse/transloco';
import { Observable, catchError, defer, from } from 'rxjs';
import { FETCH } from '../../frame/browser-globals';
import { isRecord } from '../../frame/records';

const isCatalogue = (value: unknown): value is Translation => isRecord(value);

/**
 * Fetches a catalogue from the app's own assets, with the page's own `fetch`, so the catalogue the page
 * preloads is the one read here. When the Marathi catalogue (the fallback) cannot be had either, the
 * English texts built into the app stand in, so the screens stay usable.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueLoader implements TranslocoLoader {
  private readonly fetch = inject(FETCH);

  getTranslation(lang: string): Observable<Translation> {
    const fetched = defer(() => from(this.catalogue(lang)));
    if (lang !== 'mr') {
      return fetched;
    }
    return fetched.pipe(catchError(() => from(import('./built-in-english').then((m) => m.BUILT_IN_ENGLISH))));
  }

  private async catalogue(lang: string): Promise<Translation> {
    const reply = await this.fetch(`assets/i18n/${lang}.json`);
    if (!reply.ok) {
      throw new Error(`catalogue ${lang}: status ${reply.status}`);
    }
    const body: unknown = await reply.json();
    if (!isCatalogue(body)) {
      throw new Error(`catalogue ${lang} is not an object`);
    }
    return body;
  }
}
