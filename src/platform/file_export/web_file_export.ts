import type { ExportFile, FileExportPort, PickedFile } from './file_export_port';

/** How long an exported file's object URL stays valid after the download started. */
const revokeAfterMs = 60_000;

/**
 * Downloads through a temporary link with the `download` attribute, over an
 * object URL of the file's bytes; picks through a hidden file input.
 */
export class WebFileExport implements FileExportPort {
  private readonly document: Document;

  constructor(doc: Document = document) {
    this.document = doc;
  }

  saveFile(file: ExportFile): Promise<void> {
    const blob = new Blob([file.text], { type: file.mimeType });
    const url = URL.createObjectURL(blob);
    const link = this.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.hidden = true;
    this.document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Revoking at once can cancel the download in some browsers; the URL
      // names only this page's own bytes, so a minute does no harm.
      setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
    }
    return Promise.resolve();
  }

  pickFile(accept: string): Promise<PickedFile | null> {
    const doc = this.document;
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      doc.body.append(input);
      input.click();
    });
  }
}
