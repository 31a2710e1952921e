/** A file to keep: its bytes in base64, as a page or a download hands them over. */
export interface FileToSave {
  /** A name already made safe (no path separators). */
  name: string;
  mimeType: string;
  base64: string;
}

/** A file written by save(). */
export interface SavedFile {
  uri: string;
  name: string;
  mimeType: string;
}

/** Keeping a file the web tool gave and offering it to the operator. */
export interface FileSaver {
  /** Writes the bytes under the name, in a folder of their own; rejects when it cannot. */
  save(file: FileToSave): Promise<SavedFile>;
  /**
   * Offers the saved file with the system's share / open sheet (open it, keep it in Files, send
   * it); resolves when the sheet has closed.
   */
  offer(file: SavedFile): Promise<void>;
  /** Removes every file kept (at sign-out): nothing of the operator's stays behind. */
  clear(): Promise<void>;
}
