import { describe, expect, it } from 'vitest';

import { SharedReceipt } from './shared_receipt';

describe('SharedReceipt.fromMap', () => {
  it.each([
    [
      { kind: 'text', text: 'Transfer of ₦2,000', mimeType: 'text/plain' },
      'Transfer of ₦2,000',
      undefined,
    ],
    [
      { kind: 'image', imagePath: '/cache/share.jpg', mimeType: 'image/jpeg' },
      undefined,
      '/cache/share.jpg',
    ],
    [{ text: null, imagePath: null }, undefined, undefined],
    [{}, undefined, undefined],
  ])('reads %j', (map, text, imagePath) => {
    expect(SharedReceipt.fromMap(map)).toEqual(new SharedReceipt({ text, imagePath }));
  });

  it.each(['kind', 'text', 'imagePath', 'mimeType'])('rejects a non-text %s', (key) => {
    expect(() => SharedReceipt.fromMap({ [key]: 12 })).toThrow(TypeError);
  });
});
