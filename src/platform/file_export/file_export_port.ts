/** A file the app hands to the user. */
export interface ExportFile {
  /** The suggested file name, with its extension. */
  readonly name: string;
  readonly mimeType: string;
  /** The whole content; written as UTF-8. */
  readonly text: string;
}

/** A file the user chose; a browser `File` is one. */
export interface PickedFile {
  readonly name: string;
  /** In bytes, known before the content is read. */
  readonly size: number;
  text(): Promise<string>;
  /** The raw bytes, for a file that is not text (a spreadsheet). */
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Files going out of the app (exports, backups) and coming in (a backup, a statement). */
export interface FileExportPort {
  /**
   * Hands the file to the user: the browser's download on the web. Resolves
   * once it has been handed over; where it ends up is the platform's business.
   */
  saveFile(file: ExportFile): Promise<void>;
  /** Lets the user choose one file of the accepted types; null when they cancel. */
  pickFile(accept: string): Promise<PickedFile | null>;
}
