import { Injectable } from '@angular/core';
import { DocumentScanner, ScanResult } from './document-scanner.port';

@Injectable()
export class FakeDocumentScanner extends DocumentScanner {
  /** What the next scans answer. */
  result: ScanResult = { status: 'cancelled' };
  /** The page limit of every scan asked for. */
  readonly scans: number[] = [];

  scan(maxPages: number): Promise<ScanResult> {
    this.scans.push(maxPages);
    return Promise.resolve(this.result);
  }
}
