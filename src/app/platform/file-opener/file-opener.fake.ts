import { Injectable } from '@angular/core';
import { FileOpener } from './file-opener.port';

export interface OpenedFile {
  readonly uri: string;
  readonly contentType: string;
}

@Injectable()
export class FakeFileOpener extends FileOpener {
  readonly opened: OpenedFile[] = [];
  readonly shown: Blob[] = [];
  /** Set to make the next opens fail, as when no viewer is installed. */
  openError: Error | null = null;

  open(uri: string, contentType: string): Promise<void> {
    if (this.openError !== null) {
      return Promise.reject(this.openError);
    }
    this.opened.push({ uri, contentType });
    return Promise.resolve();
  }

  showInNewWindow(content: Blob): void {
    this.shown.push(content);
  }

  readonly shared: { uri: string; title: string }[] = [];

  share(uri: string, title: string): Promise<void> {
    this.shared.push({ uri, title });
    return Promise.resolve();
  }
}
