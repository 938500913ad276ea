import { Injectable, inject } from '@angular/core';
import { Backend, Failure, NO_BODY, form } from '../frame/backend';
import type { CallCentreNumber, HelpCentreRecord } from './contact-us.types';

/** The authority's call-centre numbers and help centres. */
@Injectable({ providedIn: 'root' })
export class ContactUsService {
  private readonly backend = inject(Backend);

  /** "CC" asks for the call-centre numbers. */
  getContactUsPhone(): Promise<readonly CallCentreNumber[] | Failure> {
    return this.backend.awaited({ path: 'open/getHelpLineNo', body: form({ type: 'CC' }), reply: 'json' });
  }

  getHelpCenterDetails(): Promise<readonly HelpCentreRecord[] | Failure> {
    return this.backend.awaited({ path: 'open/getHelpLineNoV1', body: NO_BODY, reply: 'json' });
  }
}
