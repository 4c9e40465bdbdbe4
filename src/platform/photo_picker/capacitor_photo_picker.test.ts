import { describe, expect, it } from 'vitest';

import { isLocalFilePath } from './capacitor_photo_picker';

describe('isLocalFilePath', () => {
  it.each([
    ['/data/user/0/app/cache/share/receipt.jpg', true],
    ['file:///storage/emulated/0/Pictures/r.jpg', true],
    ['content://media/external/images/media/42', true],
    ['https://tracker.example/pixel.png', false],
    ['http://localhost/_capacitor_file_/x.jpg', false],
    ['javascript:alert(1)', false],
    ['receipt.jpg', false],
  ])('%j is a file on the device: %s', (path, local) => {
    expect(isLocalFilePath(path)).toBe(local);
  });
});
