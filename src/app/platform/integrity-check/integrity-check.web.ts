import { Injectable } from '@angular/core';
import { IntegrityCheck } from './integrity-check.port';

/** A browser offers nothing to check; the web kinds never ask. */
@Injectable()
export class IntegrityCheckWeb extends IntegrityCheck {
  check(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
