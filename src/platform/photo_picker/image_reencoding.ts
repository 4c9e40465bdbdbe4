import {
  checkSharedImageBytes,
  decodeSize,
  maxSharedImageBytes,
  type SharedImageProblem,
  type SniffedImage,
} from './image_bytes';

export type { SharedImageProblem } from './image_bytes';

/** A shared image after its checks: the path of the re-encoded copy, or why it was refused. */
export type SharedImageImport =
  | { readonly ok: true; readonly path: string }
  | { readonly ok: false; readonly problem: SharedImageProblem };

/** JPEG quality (0 to 1) of a shared image's copy, the same as a photo chosen from the gallery. */
export const sharedImageQuality = 0.85;
/** The longest side of a shared image's copy, in pixels; larger images are scaled down. */
export const sharedImageMaxSide = 4096;

/** The browser could not decode the bytes as an image. */
export class UnreadableImageError extends Error {
  constructor(cause: unknown) {
    super('That file is not an image Tallora can read', { cause });
    this.name = 'UnreadableImageError';
  }
}

/**
 * Decodes `source`, draws it on a canvas (no larger than `maxSide` on its
 * longest side, when given) and saves it as JPEG at `quality` (0 to 1).
 * With `decodeAt`, the browser decodes it straight at that size, so that
 * no more pixels are ever held than the copy has.
 * Rejects with `UnreadableImageError` when the browser cannot decode it;
 * null when it decoded but cannot be encoded again (a canvas too large).
 */
export async function reencodeAsJpeg(
  source: Blob,
  quality: number,
  maxSide?: number,
  decodeAt?: { readonly width: number; readonly height: number },
): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap =
      decodeAt === undefined
        ? await createImageBitmap(source)
        : await createImageBitmap(source, {
            resizeWidth: decodeAt.width,
            resizeHeight: decodeAt.height,
            resizeQuality: 'high',
          });
  } catch (error) {
    throw new UnreadableImageError(error);
  }
  try {
    const scale =
      maxSide === undefined ? 1 : Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (context === null) return null;
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}

/**
 * Takes a file another app shared as an image: at most 10 MB, declared as
 * no other kind of image, beginning like a photo (JPEG, PNG, WebP, HEIC) of
 * at most `maxSharedImagePixels` by its header, decodable here, and then
 * shown only as a new JPEG drawn from its pixels, never as the bytes that
 * came in. It is decoded at the copy's size, read from the header, not at
 * its own. The copy is an object URL of this page.
 */
export async function importSharedImageBlob(
  blob: Blob,
  declaredType?: string,
): Promise<SharedImageImport> {
  // The size first: a file over the limit is not even read.
  if (blob.size > maxSharedImageBytes) return { ok: false, problem: 'imageTooLarge' };
  const check = checkSharedImageBytes(
    blob.size,
    new Uint8Array(await blob.arrayBuffer()),
    declaredType,
  );
  if (!check.ok) return check;
  const copy = await reencodeSniffed(blob, check.image);
  return copy === null
    ? { ok: false, problem: 'imageNotAPhoto' }
    : { ok: true, path: URL.createObjectURL(copy) };
}

async function reencodeSniffed(blob: Blob, image: SniffedImage): Promise<Blob | null> {
  try {
    // Decoded as the format its bytes name, whatever type it came with.
    const typed = new Blob([blob], { type: image.type });
    return await reencodeAsJpeg(
      typed,
      sharedImageQuality,
      sharedImageMaxSide,
      decodeSize(image, sharedImageMaxSide),
    );
  } catch (error) {
    if (error instanceof UnreadableImageError) return null;
    throw error;
  }
}

/** Only object URLs made by this page name a local image of the page; any other text is not one. */
export function isObjectUrlOfThisPage(path: string): boolean {
  return path.startsWith(`blob:${window.location.origin}/`);
}
