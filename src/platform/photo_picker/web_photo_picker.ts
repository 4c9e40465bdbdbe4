import { logger } from '@/utils/log';

import { sniffRasterImage } from './image_bytes';
import {
  importSharedImageBlob,
  isObjectUrlOfThisPage,
  reencodeAsJpeg,
  type SharedImageImport,
  UnreadableImageError,
} from './image_reencoding';
import type { PhotoPickerPort } from './photo_picker_port';

const log = logger('WebPhotoPicker');

/**
 * The browser's file chooser, limited to images. The chosen image is drawn
 * on a canvas and saved again as JPEG at the asked quality; when the browser
 * cannot encode it (a very large photo), the original file is kept, typed as
 * the photo format its bytes show. The path is an object URL of this page.
 */
export class WebPhotoPicker implements PhotoPickerPort {
  private readonly document: Document;

  constructor(doc: Document = document) {
    this.document = doc;
  }

  async pickImage(quality: number): Promise<string | null> {
    const file = await chooseImageFile(this.document);
    if (file === null) return null;
    const image = await chosenImageAsJpeg(file, quality / 100);
    return URL.createObjectURL(image);
  }

  async fileExists(path: string): Promise<boolean> {
    if (!isObjectUrlOfThisPage(path)) return false;
    try {
      const response = await fetch(path);
      await response.body?.cancel();
      return response.ok;
    } catch {
      return false;
    }
  }

  /** A shared image is an object URL of this page (the share target's inbox made it). */
  async importSharedImage(path: string, declaredType?: string): Promise<SharedImageImport> {
    if (!isObjectUrlOfThisPage(path)) return { ok: false, problem: 'imageNotAPhoto' };
    let blob: Blob;
    try {
      blob = await (await fetch(path)).blob();
    } catch {
      return { ok: false, problem: 'imageNotAPhoto' };
    } finally {
      // Only the checked copy is ever shown: the bytes as shared are let go.
      URL.revokeObjectURL(path);
    }
    try {
      return await importSharedImageBlob(blob, declaredType);
    } catch (error) {
      log.warn(`shared image not taken: ${String(error)}`);
      return { ok: false, problem: 'imageNotAPhoto' };
    }
  }

  displayUrl(path: string): string {
    return path;
  }
}

/** Opens the chooser; resolves with the chosen file, or null when the user cancelled. */
function chooseImageFile(doc: Document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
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

/** The chosen image as JPEG at `quality` (0 to 1); rejects when it is no image the browser reads. */
async function chosenImageAsJpeg(file: File, quality: number): Promise<Blob> {
  const encoded = await reencodeAsJpeg(file, quality);
  if (encoded !== null) return encoded;
  const sniffed = sniffRasterImage(new Uint8Array(await file.arrayBuffer()));
  if (sniffed === null) throw new UnreadableImageError(new Error('not a photo format'));
  return new Blob([file], { type: sniffed.type });
}
