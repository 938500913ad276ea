/** Shows a document to the user with whatever can display it. */
export abstract class FileOpener {
  /** Opens a saved file (the uri `Files.save` answered) in the device's viewer for its type. */
  abstract open(uri: string, contentType: string): Promise<void>;

  /**
   * Shows bytes held in memory in a new window. Call it inside the user's tap: browsers block new
   * windows opened later.
   */
  abstract showInNewWindow(content: Blob): void;

  /**
   * Offers a saved file to the system share sheet (save to Files or Drive, send it), for places the
   * worker's file manager does not show. Resolves once the sheet is closed, shared or not.
   */
  abstract share(uri: string, title: string): Promise<void>;
}
