/*
 * Wraps two backend calls that differ only in their path, handing back the Observable from
 * `Backend.subscribed` unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Backend, TEXT_JSON } from '../frame/backend';

export interface AppVersionReply {
  /**
   * Optional, so a caller has to cope with a reply that carries no version.
   */
  readonly version?: string;
}

/** The version records the phone apps compare themselves with. */
@Injectable({ providedIn: 'root' })
export class AppVersionService {
  private readonly backend = inject(Backend);

  getAppVersion(): Observable<AppVersionReply> {
    return this.backend.subscribed<AppVersionReply>({ path: 'getAppVersion', body: TEXT_JSON, reply: 'json' });
  }

  getAppIosVersion(): Observable<AppVersionReply> {
    return this.backend.subscribed<AppVersionReply>({ path: 'getAppIosVersion', body: TEXT_JSON, reply: 'json' });
  }
}
