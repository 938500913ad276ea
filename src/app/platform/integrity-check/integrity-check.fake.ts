import { Injectable } from '@angular/core';
import { IntegrityCheck } from './integrity-check.port';

@Injectable()
export class FakeIntegrityCheck extends IntegrityCheck {
  result = true;
  checks = 0;

  check(): Promise<boolean> {
    this.checks += 1;
    return Promise.resolve(this.result);
  }
}
