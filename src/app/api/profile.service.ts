import { Injectable, inject } from '@angular/core';
import { Backend, Failure, TEXT_JSON } from '../frame/backend';
import type { RefreshTokenReply } from './profile.types';

/** Profile, e-sign and session-token endpoints. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly backend = inject(Backend);

  /** Goes out with the expired token in the usual header. */
  refreshtoken(): Promise<RefreshTokenReply | Failure> {
    return this.backend.awaited({ path: 'refreshtoken', body: TEXT_JSON, reply: 'json' });
  }
}
