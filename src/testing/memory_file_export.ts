import type {
  ExportFile,
  FileExportPort,
  PickedFile,
} from '@/platform/file_export/file_export_port';

/**
 * Files played by tests: `saved` holds every file handed to the user, in
 * order; `nextPick` is the text the next file chooser gives (null cancels).
 * `failSave` makes the next save fail with it.
 */
export class MemoryFileExport implements FileExportPort {
  readonly saved: ExportFile[] = [];
  readonly accepts: string[] = [];
  nextPick: { name: string; text: string } | null = null;
  failSave: Error | null = null;

  saveFile(file: ExportFile): Promise<void> {
    const failure = this.failSave;
    this.failSave = null;
    if (failure !== null) return Promise.reject(failure);
    this.saved.push(file);
    return Promise.resolve();
  }

  pickFile(accept: string): Promise<PickedFile | null> {
    this.accepts.push(accept);
    const pick = this.nextPick;
    if (pick === null) return Promise.resolve(null);
    return Promise.resolve({
      name: pick.name,
      size: new TextEncoder().encode(pick.text).length,
      text: () => Promise.resolve(pick.text),
    });
  }
}
