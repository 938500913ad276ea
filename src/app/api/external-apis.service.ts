import { Injectable, inject } from '@angular/core';
import { Backend, Failure, form, storedText } from '../frame/backend';

/** The signed self-declaration, kept by the e-sign side of the backend. */
@Injectable({ providedIn: 'root' })
export class ExternalApisService {
  private readonly backend = inject(Backend);

  /** The signed PDF as one Base64 text. */
  downloadEsignFile(enrollmentNumber: string | null): Promise<string | Failure> {
    return this.backend.awaited({
      path: 'downloadEsignFile',
      body: form({ enrollmentNumber: storedText(enrollmentNumber) }),
      reply: 'text',
    });
  }
}
