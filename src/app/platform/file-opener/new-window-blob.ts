import { Injectable, inject } from '@angular/core';
import { OBJECT_URLS, WINDOW, openNewWindow } from '../../frame/browser-globals';

/** The new window loads the address after we return, so it must outlive this call by a while. */
const BLOB_ADDRESS_LIFETIME_MS = 60_000;

/** Opens in-memory content in a new window through a short-lived object address. */
@Injectable({ providedIn: 'root' })
export class NewWindowBlob {
  private readonly window = inject(WINDOW);
  private readonly objectUrls = inject(OBJECT_URLS);

  show(content: Blob): void {
    const address = this.objectUrls.create(content);
    openNewWindow(this.window, address);
    this.window.setTimeout(() => {
      this.objectUrls.revoke(address);
    }, BLOB_ADDRESS_LIFETIME_MS);
  }
}
