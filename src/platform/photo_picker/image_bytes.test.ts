// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  checkSharedImageBytes,
  maxSharedImageBytes,
  type SharedImageCheck,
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
    ['a PNG of 20,000 by 20,000 pixels', 900, png(20_000, 20_000), 'image/png', notAPhoto],
    ['a PNG of no pixels', 900, png(0, 1200), 'image/png', notAPhoto],
  ])('%s', (_name, byteLength, head, declared, expected) => {
    expect(checkSharedImageBytes(byteLength, head, declared)).toEqual(expected);
  });
});
