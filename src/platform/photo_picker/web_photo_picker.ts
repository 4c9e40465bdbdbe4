import type { PhotoPickerPort } from './photo_picker_port';

/**
 * The browser's file chooser, limited to images. The chosen image is drawn
 * on a canvas and saved again as JPEG at the asked quality; when the browser
 * cannot encode it (a very large photo), the original file is kept. The path
 * is an object URL of this page.
 */
export class WebPhotoPicker implements PhotoPickerPort {
  private readonly _document: Document;

  constructor(doc: Document = document) {
    this._document = doc;
  }

  async pickImage(quality: number): Promise<string | null> {
    const file = await chooseImageFile(this._document);
    if (file === null) return null;
    const image = await reencodeAsJpeg(file, quality / 100);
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

  displayUrl(path: string): string {
    return path;
  }
}

/** Only object URLs made by this page name a local image; any other text is not one. */
export function isObjectUrlOfThisPage(path: string): boolean {
  return path.startsWith(`blob:${window.location.origin}/`);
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

/** The image as JPEG at `quality` (0 to 1); rejects when the file is no image the browser reads. */
async function reencodeAsJpeg(file: File, quality: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new Error('That file is not an image Tallora can read', { cause: error });
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (context === null) return file;
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const encoded = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    return encoded ?? file;
  } finally {
    bitmap.close();
  }
}
