import type { SharedImageImport } from './image_reencoding';

/**
 * One image from the device's photo gallery, and the local image files the
 * app is handed (a picked photo, a shared receipt image).
 *
 * A path is what the platform names a local image by: a file path on
 * Android, an object URL of this page in a browser and for the checked copy
 * of every shared image. Paths from outside the app (a share) are only ever
 * checked and shown through this port.
 */
export interface PhotoPickerPort {
  /**
   * Lets the user choose one image, compressed at `quality` (0 to 100).
   * Resolves with its path, or null when the user cancelled.
   */
  pickImage(quality: number): Promise<string | null>;
  /** Whether a readable local image is at `path`; anything that is not a local image gives false. */
  fileExists(path: string): Promise<boolean>;
  /**
   * Checks an image another app shared, at `path` (declared as `declaredType`),
   * and makes the copy that is shown instead: re-encoded as JPEG, or refused
   * as no photo or as too large. Never rejects.
   */
  importSharedImage(path: string, declaredType?: string): Promise<SharedImageImport>;
  /** What an image element loads to show the image at `path` (checked with `fileExists` first). */
  displayUrl(path: string): string;
}
