import { Injectable, inject } from '@angular/core';
import { FileOpener } from './file-opener.port';
import { NewWindowBlob } from './new-window-blob';

// Loaded on first use, so the web build never fetches the plugin.
const plugin = async () => (await import('@capacitor-community/file-opener')).FileOpener;

@Injectable()
export class FileOpenerCapacitor extends FileOpener {
  private readonly newWindow = inject(NewWindowBlob);

  async open(uri: string, contentType: string): Promise<void> {
    await (await plugin()).open({ filePath: uri, contentType, openWithDefault: true });
  }

  showInNewWindow(content: Blob): void {
    this.newWindow.show(content);
  }
}
