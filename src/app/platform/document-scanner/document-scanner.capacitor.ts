import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { DocumentScanner, ScanResult } from './document-scanner.port';

/** The part of the native scanner plugin this client calls. */
interface ScannerPlugin {
  scanDocument(options: { maxNumDocuments: number; responseType: 'base64' }): Promise<{
    status?: string;
    scannedImages?: string[];
  }>;
}

let scanner: ScannerPlugin | undefined;
// Registered on first use: registering twice makes Capacitor complain, and the web build never needs it.
const plugin = (): ScannerPlugin => (scanner ??= registerPlugin<ScannerPlugin>('DocumentScanner'));

@Injectable()
export class DocumentScannerCapacitor extends DocumentScanner {
  async scan(maxPages: number): Promise<ScanResult> {
    try {
      const reply = await plugin().scanDocument({ maxNumDocuments: maxPages, responseType: 'base64' });
      const images = reply.scannedImages ?? [];
      if (reply.status === 'success' && images.length > 0) {
        return { status: 'success', images };
      }
      return { status: reply.status === 'cancel' ? 'cancelled' : 'failed' };
    } catch {
      return { status: 'failed' };
    }
  }
}
