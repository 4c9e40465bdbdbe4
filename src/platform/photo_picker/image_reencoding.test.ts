import { afterEach, describe, expect, it, vi } from 'vitest';

import { importSharedImageBlob } from './image_reencoding';

/** A PNG file's first bytes, declaring the size. */
function pngHeader(width: number, height: number): Blob {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return new Blob([bytes], { type: 'image/png' });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('importSharedImageBlob', () => {
  it.each([
    [
      'a large photo at the size of its copy',
      6000,
      4000,
      { resizeWidth: 4096, resizeHeight: 2731 },
    ],
    ['a screenshot at its own size', 1080, 2400, { resizeWidth: 1080, resizeHeight: 2400 }],
  ])('decodes %s', async (_name, width, height, size) => {
    const decode = vi.fn((_source: Blob, _options?: ImageBitmapOptions) =>
      Promise.resolve({ width: size.resizeWidth, height: size.resizeHeight, close: () => {} }),
    );
    vi.stubGlobal('createImageBitmap', decode);
    // No canvas here: the copy cannot be made, which is not what is looked at.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await importSharedImageBlob(pngHeader(width, height), 'image/png');
    expect(decode).toHaveBeenCalledTimes(1);
    expect(decode.mock.calls[0]?.[1]).toEqual({ ...size, resizeQuality: 'high' });
  });

  it('refuses an image declaring 10,000 by 10,000 pixels without decoding it', async () => {
    const decode = vi.fn();
    vi.stubGlobal('createImageBitmap', decode);
    await expect(importSharedImageBlob(pngHeader(10_000, 10_000), 'image/png')).resolves.toEqual({
      ok: false,
      problem: 'imageTooManyPixels',
    });
    expect(decode).not.toHaveBeenCalled();
  });
});
