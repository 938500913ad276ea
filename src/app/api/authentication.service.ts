import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Backend, Failure, form } from '../shell/backend';
import type { MediaRecord } from './authentication.types';

/** Content, registration and sign-in endpoints. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly backend = inject(Backend);

  getLandingVideos(): Promise<readonly MediaRecord[] | Failure> {
    return this.backend.awaited({ path: 'open/getVideos', body: form({ type: 'V' }), reply: 'json' });
  }

  /** `type` "HPDF" gives the help document as the first record. */
  getLandingDetails(type: string): Observable<readonly MediaRecord[]> {
    return this.backend.subscribed({ path: 'open/getVideos', body: form({ type }), reply: 'json' });
  }
}
