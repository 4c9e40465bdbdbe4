import type { SharedImageProblem } from '@/platform/photo_picker/image_bytes';
import type { SharedImageImport } from '@/platform/photo_picker/image_reencoding';
import type { PhotoPickerPort } from '@/platform/photo_picker/photo_picker_port';

/**
 * A gallery played by tests: `nextPick` is what the next pick chooses (null
 * cancels), `files` the paths that exist. A picked path exists afterwards.
 * A shared image is taken when its file exists, unless `refusedShares` names
 * a problem for its path; its copy is the path with "#copy" appended.
 */
export class MemoryPhotoPicker implements PhotoPickerPort {
  nextPick: string | null = null;
  readonly files = new Set<string>();
  readonly qualities: number[] = [];
  readonly refusedShares = new Map<string, SharedImageProblem>();
  /** The declared type of each shared image checked, in order. */
  readonly importedTypes: (string | undefined)[] = [];

  pickImage(quality: number): Promise<string | null> {
    this.qualities.push(quality);
    const picked = this.nextPick;
    if (picked !== null) this.files.add(picked);
    return Promise.resolve(picked);
  }

  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  importSharedImage(path: string, declaredType?: string): Promise<SharedImageImport> {
    this.importedTypes.push(declaredType);
    const problem =
      this.refusedShares.get(path) ?? (this.files.has(path) ? undefined : 'imageNotAPhoto');
    if (problem !== undefined) return Promise.resolve({ ok: false, problem });
    const copy = `${path}#copy`;
    this.files.add(copy);
    return Promise.resolve({ ok: true, path: copy });
  }

  displayUrl(path: string): string {
    return path;
  }
}
