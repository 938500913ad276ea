import { Injectable } from '@angular/core';
import { FileDirectory, FileToSave, Files, SavedFile } from './files.port';

export interface CreatedFolder {
  readonly directory: FileDirectory;
  readonly path: string;
}

/** Keeps saved files in memory; a test answers each pick with `choose()` or `dismissPicker()`. */
@Injectable()
export class FakeFiles extends Files {
  readonly saved: FileToSave[] = [];
  readonly folders: CreatedFolder[] = [];
  /** The accept filter of every pick asked for. */
  readonly picks: string[] = [];
  /** Set to make the next saves fail. */
  saveError: Error | null = null;
  private pending: ((files: readonly File[]) => void) | undefined;

  get pickerOpen(): boolean {
    return this.pending !== undefined;
  }

  pick(accept: string): Promise<readonly File[]> {
    this.picks.push(accept);
    return new Promise((resolve) => (this.pending = resolve));
  }

  choose(files: readonly File[]): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(files);
  }

  dismissPicker(): void {
    this.choose([]);
  }

  createFolder(directory: FileDirectory, path: string): Promise<void> {
    if (this.folders.some((folder) => folder.directory === directory && folder.path === path)) {
      return Promise.reject(new Error('The folder exists.'));
    }
    this.folders.push({ directory, path });
    return Promise.resolve();
  }

  save(file: FileToSave): Promise<SavedFile> {
    if (this.saveError !== null) {
      return Promise.reject(this.saveError);
    }
    this.saved.push(file);
    return Promise.resolve({ uri: `fake://${file.directory}/${file.path}` });
  }
}
