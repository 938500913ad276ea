import { Injectable, inject } from '@angular/core';
import { FileOpener } from './file-opener.port';
import { NewWindowBlob } from './new-window-blob';
import { WINDOW, openNewWindow } from '../../frame/browser-globals';

@Injectable()
export class FileOpenerWeb extends FileOpener {
  private readonly window = inject(WINDOW);
  private readonly newWindow = inject(NewWindowBlob);

  open(uri: string): Promise<void> {
    openNewWindow(this.window, uri);
    return Promise.resolve();
  }

  showInNewWindow(content: Blob): void {
    this.newWindow.show(content);
  }

  /** A browser's download already lands where the user finds it. */
  share(): Promise<void> {
    return Promise.resolve();
  }
}
