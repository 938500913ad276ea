import { Injectable } from '@angular/core';
import { DocumentScanner, ScanResult } from './document-scanner.port';

// Loaded on first use, so the web build never fetches the plugin.
const plugin = () => import('@capgo/capacitor-document-scanner');

@Injectable()
export class DocumentScannerCapacitor extends DocumentScanner {
  async scan(maxPages: number): Promise<ScanResult> {
    try {
      const { DocumentScanner: scanner, ResponseType, ScanDocumentResponseStatus } = await plugin();
      const reply = await scanner.scanDocument({ maxNumDocuments: maxPages, responseType: ResponseType.Base64 });
      const images = reply.scannedImages ?? [];
      if (reply.status === ScanDocumentResponseStatus.Success && images.length > 0) {
        return { status: 'success', images };
      }
      return { status: reply.status === ScanDocumentResponseStatus.Cancel ? 'cancelled' : 'failed' };
    } catch {
      return { status: 'failed' };
    }
  }
}
