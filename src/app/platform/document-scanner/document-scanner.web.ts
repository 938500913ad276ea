import { Injectable } from '@angular/core';
import { DocumentScanner, ScanResult } from './document-scanner.port';

/** Browsers have no document scanner; the web screens never offer the camera. */
@Injectable()
export class DocumentScannerWeb extends DocumentScanner {
  scan(): Promise<ScanResult> {
    return Promise.resolve({ status: 'unavailable' });
  }
}
