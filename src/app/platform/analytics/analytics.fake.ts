import { Injectable } from '@angular/core';
import { Analytics } from './analytics.port';

@Injectable()
export class FakeAnalytics extends Analytics {
  /** Every measurement id the client configured, empty ones included. */
  readonly configured: string[] = [];

  configure(measurementId: string): void {
    this.configured.push(measurementId);
  }
}
