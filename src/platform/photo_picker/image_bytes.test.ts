// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  checkSharedImageBytes,
  decodeSize,
  maxSharedImageBytes,
  type SharedImageCheck,
  type SniffedImage,
  sniffRasterImage,
} from './image_bytes';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );
const u16be = (n: number) => [n >> 8, n & 0xff];
const u16le = (n: number) => [n & 0xff, n >> 8];
const u24le = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
const u32be = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

function png(width: number, height: number) {
  return bytes(
    '\x89PNG\r\n\x1a\n',
    u32be(13),
    'IHDR',
    u32be(width),
    u32be(height),
    [8, 6, 0, 0, 0],
  );
}

/** A JPEG: start of image, the given segments (marker and body), then a frame of the size. */
function jpeg(width: number, height: number, segments: [number, number[]][] = [], frame = 0xc0) {
  const segmentBytes = segments.flatMap(([marker, body]) => [
    0xff,
    marker,
    ...u16be(body.length + 2),
    ...body,
  ]);
  return bytes(
    [0xff, 0xd8],
    segmentBytes,
    [0xff, frame],
    u16be(17),
    [8],
    u16be(height),
    u16be(width),
    [3],
  );
}

const webp = (chunk: string, body: number[]) =>
  bytes('RIFF', [0, 0, 0, 0], 'WEBP', chunk, [0, 0, 0, 0], body);
const ftyp = (major: string, ...compatible: string[]) =>
  bytes(u32be(16 + 4 * compatible.length), 'ftyp', major, [0, 0, 0, 0], compatible.join(''));

/** An APP1 body: EXIF with one IFD entry, the orientation. */
function exif(order: 'II' | 'MM', orientation: number): number[] {
  const u16 = order === 'II' ? u16le : u16be;
  const u32 = (n: number) => (order === 'II' ? [...u32be(n)].reverse() : u32be(n));
  return [
    ...bytes('Exif\0\0', order),
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ];
}

const ispe = (width: number, height: number) =>
  bytes(u32be(20), 'ispe', [0, 0, 0, 0], u32be(width), u32be(height));

describe('sniffRasterImage', () => {
  it.each([
    ['a PNG', png(1080, 2400), { type: 'image/png', size: { width: 1080, height: 2400 } }],
    [
      'a baseline JPEG',
      jpeg(4000, 3000, [[0xe0, [...bytes('JFIF\0'), 1, 1]]]),
      { type: 'image/jpeg', size: { width: 4000, height: 3000 } },
    ],
    [
      'a progressive JPEG after a large EXIF block and fill bytes',
      bytes(
        [0xff, 0xd8, 0xff, 0xe1],
        u16be(3002),
        new Array<number>(3000).fill(0),
        [0xff, 0xff],
        [...jpeg(640, 480, [], 0xc2).subarray(2)],
      ),
      { type: 'image/jpeg', size: { width: 640, height: 480 } },
    ],
    [
      'a lossy WebP',
      webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...u16le(800), ...u16le(600)]),
      { type: 'image/webp', size: { width: 800, height: 600 } },
    ],
    [
      'a lossless WebP',
      webp('VP8L', [0x2f, 0x3f, 0x40, 0x0a, 0x00]),
      { type: 'image/webp', size: { width: 64, height: 42 } },
    ],
    [
      'an extended WebP',
      webp('VP8X', [0, 0, 0, 0, ...u24le(1919), ...u24le(1079)]),
      { type: 'image/webp', size: { width: 1920, height: 1080 } },
    ],
    [
      'a JPEG whose EXIF orientation turns it a quarter',
      jpeg(4000, 3000, [[0xe1, exif('MM', 6)]]),
      { type: 'image/jpeg', size: { width: 4000, height: 3000 }, quarterTurned: true },
    ],
    [
      'a JPEG whose EXIF orientation turns it upside down',
      jpeg(4000, 3000, [[0xe1, exif('II', 3)]]),
      { type: 'image/jpeg', size: { width: 4000, height: 3000 } },
    ],
    [
      'a HEIC photo with its image sizes, the largest taken',
      bytes(
        [...ftyp('heic', 'mif1')],
        [...ispe(320, 240)],
        [...ispe(4032, 3024)],
        [...ispe(512, 512)],
      ),
      { type: 'image/heif', size: { width: 4032, height: 3024 } },
    ],
    ['a HEIC photo', ftyp('heic', 'mif1', 'heic'), { type: 'image/heif' }],
    ['a HEIF file of compatible brand', ftyp('isom', 'mif1'), { type: 'image/heif' }],
  ])('reads %s', (_name, file, expected) => {
    expect(sniffRasterImage(file)).toEqual(expected);
  });

  it.each([
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an SVG with an XML prologue', bytes('<?xml version="1.0"?><svg/>')],
    ['an HTML page', bytes('<!doctype html><script>alert(1)</script>')],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0])],
    ['an MP4 video', ftyp('isom', 'iso2', 'mp41')],
    ['an AVIF image', ftyp('avif', 'mif1', 'miaf')],
    [
      'a JPEG that reaches its scan before any frame',
      bytes([0xff, 0xd8, 0xff, 0xda], u16be(2), [0xff, 0xd9]),
    ],
    ['a JPEG cut off in its first segment', bytes([0xff, 0xd8, 0xff, 0xe0, 0x00])],
    ['a PNG signature alone', bytes('\x89PNG\r\n\x1a\n')],
    ['a WebP of an unknown chunk', webp('VP9 ', new Array<number>(20).fill(0))],
    ['nothing', bytes()],
  ])('takes %s for no photo', (_name, file) => {
    expect(sniffRasterImage(file)).toBeNull();
  });
});

describe('checkSharedImageBytes', () => {
  const photo = png(1200, 1600);
  const notAPhoto: SharedImageCheck = { ok: false, problem: 'imageNotAPhoto' };
  it.each<[string, number, Uint8Array, string | undefined, SharedImageCheck]>([
    [
      'a photo of exactly 10 MB',
      maxSharedImageBytes,
      photo,
      'image/png',
      { ok: true, image: { type: 'image/png', size: { width: 1200, height: 1600 } } },
    ],
    [
      'a photo over 10 MB',
      maxSharedImageBytes + 1,
      photo,
      'image/png',
      { ok: false, problem: 'imageTooLarge' },
    ],
    [
      'an SVG over 10 MB: too large before anything else',
      maxSharedImageBytes + 1,
      bytes('<svg/>'),
      'image/svg+xml',
      { ok: false, problem: 'imageTooLarge' },
    ],
    ['PNG bytes declared as an SVG', photo.length, photo, 'image/svg+xml', notAPhoto],
    ['PNG bytes declared as a GIF', photo.length, photo, 'image/gif; charset=binary', notAPhoto],
    [
      'SVG bytes declared as a JPEG',
      40,
      bytes('<svg onload="alert(1)"/>'),
      'image/jpeg',
      notAPhoto,
    ],
    [
      'a photo of no declared type',
      photo.length,
      photo,
      undefined,
      { ok: true, image: sniffRasterImage(photo)! },
    ],
    [
      'a photo declared as any image',
      photo.length,
      photo,
      'image/*',
      { ok: true, image: sniffRasterImage(photo)! },
    ],
    [
      'a photo declared as bytes',
      photo.length,
      photo,
      'application/octet-stream',
      { ok: true, image: sniffRasterImage(photo)! },
    ],
    [
      'a PNG of 10,000 by 10,000 pixels',
      292_000,
      png(10_000, 10_000),
      'image/png',
      { ok: false, problem: 'imageTooManyPixels' },
    ],
    [
      'a JPEG of 25 megapixels exactly',
      900,
      jpeg(5_000, 5_000),
      'image/jpeg',
      { ok: true, image: { type: 'image/jpeg', size: { width: 5_000, height: 5_000 } } },
    ],
    [
      'a WebP one pixel row over 25 megapixels',
      900,
      webp('VP8X', [0, 0, 0, 0, ...u24le(4_999), ...u24le(5_000)]),
      'image/webp',
      { ok: false, problem: 'imageTooManyPixels' },
    ],
    ['a PNG of no pixels', 900, png(0, 1200), 'image/png', notAPhoto],
  ])('%s', (_name, byteLength, head, declared, expected) => {
    expect(checkSharedImageBytes(byteLength, head, declared)).toEqual(expected);
  });
});

describe('decodeSize', () => {
  const jpegOf = (width: number, height: number, quarterTurned = false): SniffedImage => ({
    type: 'image/jpeg',
    size: { width, height },
    ...(quarterTurned ? { quarterTurned: true as const } : {}),
  });
  it.each<[string, SniffedImage, { width: number; height: number } | undefined]>([
    ['a small screenshot as it is', jpegOf(1080, 2400), { width: 1080, height: 2400 }],
    [
      'a large photo scaled to 4096 on its long side',
      jpegOf(8000, 6000),
      { width: 4096, height: 3072 },
    ],
    ['a turned photo at its shown size', jpegOf(8000, 6000, true), { width: 3072, height: 4096 }],
    ['a thin strip never to nothing', jpegOf(40_000, 1), { width: 4096, height: 1 }],
    ['an image of unknown size: not at all', { type: 'image/heif' }, undefined],
  ])('decodes %s', (_name, image, size) => {
    expect(decodeSize(image, 4096)).toEqual(size);
  });
});
