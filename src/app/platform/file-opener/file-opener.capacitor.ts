import { Injectable, inject } from '@angular/core';
import { FileOpener } from './file-opener.port';
import { NewWindowBlob } from './new-window-blob';

// Loaded on first use, so the web build never fetches the plugins.
const plugin = async () => (await import('@capacitor-community/file-opener')).FileOpener;
const sheet = async () => (await import('@capacitor/share')).Share;

@Injectable()
export class FileOpenerCapacitor extends FileOpener {
  private readonly newWindow = inject(NewWindowBlob);

  async open(uri: string, contentType: string): Promise<void> {
    await (await plugin()).open({ filePath: uri, contentType, openWithDefault: true });
  }

  showInNewWindow(content: Blob): void {
    this.newWindow.show(content);
  }

  async share(uri: string, title: string): Promise<void> {
    try {
      await (await sheet()).share({ title, files: [uri], dialogTitle: title });
    } catch (error) {
      // Closing the sheet without choosing rejects too; only a sheet that could not open is a failure.
      if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) {
        throw error;
      }
    }
  }
}
