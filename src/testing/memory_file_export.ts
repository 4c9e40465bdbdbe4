import type {
  ExportFile,
  FileExportPort,
  PickedFile,
} from '@/platform/file_export/file_export_port';

/**
 * Files played by tests: `saved` holds every file handed to the user, in
 * order; `nextPick` is the file the next file chooser gives, as text or as
 * bytes (null cancels).
 * `failSave` makes the next save fail with it.
 */
export class MemoryFileExport implements FileExportPort {
  readonly saved: ExportFile[] = [];
  readonly accepts: string[] = [];
  nextPick: { name: string; text: string } | { name: string; bytes: Uint8Array } | null = null;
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
    const bytes = 'bytes' in pick ? pick.bytes : new TextEncoder().encode(pick.text);
    return Promise.resolve({
      name: pick.name,
      size: bytes.length,
      text: () => Promise.resolve(new TextDecoder().decode(bytes)),
      arrayBuffer: () => Promise.resolve(bytes.slice().buffer),
    });
  }
}
