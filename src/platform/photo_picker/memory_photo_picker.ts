import type { PhotoPickerPort } from './photo_picker_port';

/**
 * A gallery played by tests: `nextPick` is what the next pick chooses (null
 * cancels), `files` the paths that exist. A picked path exists afterwards.
 */
export class MemoryPhotoPicker implements PhotoPickerPort {
  nextPick: string | null = null;
  readonly files = new Set<string>();
  readonly qualities: number[] = [];

  pickImage(quality: number): Promise<string | null> {
    this.qualities.push(quality);
    const picked = this.nextPick;
    if (picked !== null) this.files.add(picked);
    return Promise.resolve(picked);
  }

  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  displayUrl(path: string): string {
    return path;
  }
}
