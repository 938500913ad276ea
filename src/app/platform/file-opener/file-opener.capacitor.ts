import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { FileOpener } from './file-opener.port';
import { NewWindowBlob } from './new-window-blob';

/** The part of the native file-opener plugin this client calls. */
interface FileOpenerPlugin {
  open(options: { filePath: string; contentType: string; openWithDefault: boolean }): Promise<void>;
}

let opener: FileOpenerPlugin | undefined;
const plugin = (): FileOpenerPlugin => (opener ??= registerPlugin<FileOpenerPlugin>('FileOpener'));

@Injectable()
export class FileOpenerCapacitor extends FileOpener {
  private readonly newWindow = inject(NewWindowBlob);

  open(uri: string, contentType: string): Promise<void> {
    return plugin().open({ filePath: uri, contentType, openWithDefault: true });
  }

  showInNewWindow(content: Blob): void {
    this.newWindow.show(content);
  }
}
