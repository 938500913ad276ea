import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Backend, Failure, NO_BODY, form } from '../frame/backend';
import type { HelpDocVideo, HomePageEntry, Kiosk, LegalHeirRelation, MediaRecord } from './authentication.types';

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

  getHomePageDetails(): Observable<readonly HomePageEntry[]> {
    return this.backend.subscribed({ path: 'open/getHomePageDetails', body: NO_BODY, reply: 'json' });
  }

  getHelpDocVideos(): Promise<readonly HelpDocVideo[] | Failure> {
    return this.backend.awaited({ path: 'open/getHelpDocVideos', body: NO_BODY, reply: 'json' });
  }

  getLegalHeirRelations(): Observable<readonly LegalHeirRelation[]> {
    return this.backend.subscribed({ path: 'open/getLegalHeirRelations', body: NO_BODY, reply: 'json' });
  }

  getAllKiosk(): Observable<readonly Kiosk[]> {
    return this.backend.subscribed({ path: 'open/getKiosks', body: NO_BODY, reply: 'json' });
  }
}
