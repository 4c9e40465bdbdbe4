/**
 * One image from the device's photo gallery, and the local image files the
 * app is handed (a picked photo, a shared receipt image).
 *
 * A path is what the platform names a local image by: a file path on
 * Android, an object URL of this page in a browser. Paths from outside the
 * app (a share) are only ever checked and shown through this port.
 */
export interface PhotoPickerPort {
  /**
   * Lets the user choose one image, compressed at `quality` (0 to 100).
   * Resolves with its path, or null when the user cancelled.
   */
  pickImage(quality: number): Promise<string | null>;
  /** Whether a readable local image is at `path`; anything that is not a local image gives false. */
  fileExists(path: string): Promise<boolean>;
  /** What an image element loads to show the image at `path` (checked with `fileExists` first). */
  displayUrl(path: string): string;
}
