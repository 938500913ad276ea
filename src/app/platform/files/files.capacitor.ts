import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { FilePickerInput } from './file-picker-input';
import { FileDirectory, FileToSave, Files, SavedFile } from './files.port';

type NativeDirectory = 'DOCUMENTS' | 'EXTERNAL';

/** The part of the native file-system plugin this client calls. */
interface FilesystemPlugin {
  mkdir(options: { path: string; directory: NativeDirectory; recursive: boolean }): Promise<void>;
  writeFile(options: { path: string; data: string; directory: NativeDirectory }): Promise<{ uri: string }>;
}

const DIRECTORIES: Readonly<Record<FileDirectory, NativeDirectory>> = { Documents: 'DOCUMENTS', External: 'EXTERNAL' };

let filesystem: FilesystemPlugin | undefined;
const plugin = (): FilesystemPlugin => (filesystem ??= registerPlugin<FilesystemPlugin>('Filesystem'));

@Injectable()
export class FilesCapacitor extends Files {
  private readonly picker = inject(FilePickerInput);

  pick(accept: string): Promise<readonly File[]> {
    return this.picker.pick(accept);
  }

  createFolder(directory: FileDirectory, path: string): Promise<void> {
    return plugin().mkdir({ path, directory: DIRECTORIES[directory], recursive: false });
  }

  async save(file: FileToSave): Promise<SavedFile> {
    // Base64 data without an encoding is written as the bytes it stands for.
    const written = await plugin().writeFile({
      path: file.path,
      data: file.base64Data,
      directory: DIRECTORIES[file.directory],
    });
    return { uri: written.uri };
  }
}
