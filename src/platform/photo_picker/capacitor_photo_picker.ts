import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { PhotoPickerPort } from './photo_picker_port';

/** Android's photo picker through the Camera plugin; paths are local files. */
export class CapacitorPhotoPicker implements PhotoPickerPort {
  async pickImage(quality: number): Promise<string | null> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality,
      });
      const first = results[0];
      return first?.uri ?? first?.webPath ?? null;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }

  async fileExists(path: string): Promise<boolean> {
    if (!isLocalFilePath(path)) return false;
    try {
      const response = await fetch(Capacitor.convertFileSrc(path));
      await response.body?.cancel();
      return response.ok;
    } catch {
      return false;
    }
  }

  displayUrl(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
}

/** A file on the device: an absolute path, a file URL or a content URI; never a web address. */
export function isLocalFilePath(path: string): boolean {
  return /^(?:\/|file:\/\/|content:\/\/)/.test(path);
}

function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
