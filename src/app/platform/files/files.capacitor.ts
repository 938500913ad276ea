import { Injectable, inject } from '@angular/core';
import { FilePickerInput } from './file-picker-input';
import type { PermissionState } from '@capacitor/core';
import { FileDirectory, FileToSave, Files, SavedFile } from './files.port';

type Filesystem = (typeof import('@capacitor/filesystem'))['Filesystem'];

// Loaded on first use, so the web build never fetches the plugin.
async function plugin(directory: FileDirectory) {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const native = { Documents: Directory.Documents, External: Directory.External }[directory];
  return { filesystem: Filesystem, directory: native };
}

@Injectable()
export class FilesCapacitor extends Files {
  private readonly picker = inject(FilePickerInput);

  pick(accept: string): Promise<readonly File[]> {
    return this.picker.pick(accept);
  }

  async createFolder(directory: FileDirectory, path: string): Promise<void> {
    const native = await plugin(directory);
    await native.filesystem.mkdir({ path, directory: native.directory, recursive: false });
  }

  async save(file: FileToSave): Promise<SavedFile> {
    // Base64 data without an encoding is written as the bytes it stands for.
    const native = await plugin(file.directory);
    await this.mayWritePublicFolders(native.filesystem);
    const written = await native.filesystem.writeFile({
      path: file.path,
      data: file.base64Data,
      directory: native.directory,
    });
    return { uri: written.uri };
  }

  /**
   * Android up to 10 writes to Documents only with the storage permission, asked at the moment of saving;
   * later Android versions and iOS answer "granted" without asking.
   */
  private async mayWritePublicFolders(filesystem: Filesystem): Promise<void> {
    const granted = (state: PermissionState): boolean => state === 'granted';
    if (granted((await filesystem.checkPermissions()).publicStorage)) {
      return;
    }
    if (!granted((await filesystem.requestPermissions()).publicStorage)) {
      throw new Error('Storage permission refused');
    }
  }
}
