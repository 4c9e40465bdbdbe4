import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { logger } from '@/utils/log';

import { maxSharedImageBytes } from './image_bytes';
import {
  importSharedImageBlob,
  isObjectUrlOfThisPage,
  type SharedImageImport,
} from './image_reencoding';
import type { PhotoPickerPort } from './photo_picker_port';

const log = logger('CapacitorPhotoPicker');

/**
 * Android's photo picker through the Camera plugin; paths are local files,
 * and object URLs of this page for the checked copies of shared images.
 */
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
    if (!isLocalFilePath(path) && !isObjectUrlOfThisPage(path)) return false;
    try {
      const response = await fetch(this.displayUrl(path));
      await response.body?.cancel();
      return response.ok;
    } catch {
      return false;
    }
  }

  /** The shell hands a shared image over as a local file it keeps. */
  async importSharedImage(path: string, declaredType?: string): Promise<SharedImageImport> {
    if (!isLocalFilePath(path)) return { ok: false, problem: 'imageNotAPhoto' };
    try {
      const response = await fetch(Capacitor.convertFileSrc(path));
      if (!response.ok) return { ok: false, problem: 'imageNotAPhoto' };
      if (Number(response.headers.get('content-length') ?? 0) > maxSharedImageBytes) {
        await response.body?.cancel();
        return { ok: false, problem: 'imageTooLarge' };
      }
      return await importSharedImageBlob(await response.blob(), declaredType);
    } catch (error) {
      log.warn(`shared image not taken: ${String(error)}`);
      return { ok: false, problem: 'imageNotAPhoto' };
    }
  }

  displayUrl(path: string): string {
    return isObjectUrlOfThisPage(path) ? path : Capacitor.convertFileSrc(path);
  }
}

/** A file on the device: an absolute path, a file URL or a content URI; never a web address. */
export function isLocalFilePath(path: string): boolean {
  return /^(?:\/|file:\/\/|content:\/\/)/.test(path);
}

function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
