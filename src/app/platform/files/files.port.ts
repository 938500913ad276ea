/** The device folders a saved document may go to. */
export type FileDirectory = 'Documents' | 'External';

export interface FileToSave {
  readonly directory: FileDirectory;
  /** Inside the directory, folders separated by "/"; the last part names the file. */
  readonly path: string;
  /** The content as plain base64, without a "data:" prefix. */
  readonly base64Data: string;
  readonly contentType: string;
}

export interface SavedFile {
  /** Where the device keeps the file, for the file opener; null when it left our reach (a web download). */
  readonly uri: string | null;
}

/** Picking pictures and saving documents. */
export abstract class Files {
  /**
   * Lets the user choose files of the given content types ("image/png,image/jpeg"). Resolves with the
   * chosen files, or none when the picker was dismissed. Picking the same file twice answers both times.
   */
  abstract pick(accept: string): Promise<readonly File[]>;

  /** Creates one folder (no parents); rejects when it cannot, an existing folder among the reasons. */
  abstract createFolder(directory: FileDirectory, path: string): Promise<void>;

  /** Writes the file, replacing one of the same name; rejects when it cannot. */
  abstract save(file: FileToSave): Promise<SavedFile>;
}
