/** What one scan brought back; anything but "success" leaves the screen as it was. */
export type ScanResult =
  | { readonly status: 'success'; /** base64 images, one per page */ readonly images: readonly string[] }
  | { readonly status: 'cancelled' | 'failed' | 'unavailable' };

/** The device's document scanner (the "Camera" source on phones). */
export abstract class DocumentScanner {
  /** Never rejects: a failure is a result, so the caller has one branch for "nothing came back". */
  abstract scan(maxPages: number): Promise<ScanResult>;
}
