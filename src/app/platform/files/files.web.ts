import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { base64ToBytes } from './base64';
import { FilePickerInput } from './file-picker-input';
import { FileToSave, Files, SavedFile } from './files.port';
import { OBJECT_URLS } from '../../frame/browser-globals';
import { WINDOW } from '../../frame/browser-globals';

/** Long enough for the browser to start the download before the address stops working. */
const DOWNLOAD_ADDRESS_LIFETIME_MS = 60_000;

/** Saving is a download: the browser chooses the folder, so directories and folders do not apply. */
@Injectable()
export class FilesWeb extends Files {
  private readonly window = inject(WINDOW);
  private readonly objectUrls = inject(OBJECT_URLS);
  private readonly document = inject(DOCUMENT);
  private readonly picker = inject(FilePickerInput);

  pick(accept: string): Promise<readonly File[]> {
    return this.picker.pick(accept);
  }

  createFolder(): Promise<void> {
    return Promise.resolve();
  }

  save(file: FileToSave): Promise<SavedFile> {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = base64ToBytes(file.base64Data);
    } catch (error: unknown) {
      // Undecodable content fails like a device write would, not by throwing at the caller.
      return Promise.reject(error instanceof Error ? error : new Error('The content is not base64.'));
    }
    const blob = new Blob([bytes], { type: file.contentType });
    const address = this.objectUrls.create(blob);
    const link = this.document.createElement('a');
    link.href = address;
    link.download = file.path.split('/').at(-1) ?? file.path;
    link.hidden = true;
    this.document.body.append(link);
    link.click();
    link.remove();
    this.window.setTimeout(() => {
      this.objectUrls.revoke(address);
    }, DOWNLOAD_ADDRESS_LIFETIME_MS);
    return Promise.resolve({ uri: null });
  }
}
