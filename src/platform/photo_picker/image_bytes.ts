/**
 * What the first bytes of a file say it is. Shared files are taken for photos
 * only when their bytes begin like a JPEG, PNG, WebP or HEIC/HEIF file; the
 * type another app declares is a claim, never proof. No DOM: also usable in
 * the service worker and in Node.
 */

/** The raster formats a shared photo may have. */
export type RasterImageType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heif';

export interface SniffedImage {
  readonly type: RasterImageType;
  /**
   * Width and height from the file's header, as its pixels are stored;
   * absent where the header does not give them (a HEIF file without an
   * image size property).
   */
  readonly size?: { readonly width: number; readonly height: number };
  /** The JPEG's EXIF orientation turns it a quarter: shown, its width and height swap. */
  readonly quarterTurned?: true;
}

/** The largest shared image file taken, in bytes (10 MB). */
export const maxSharedImageBytes = 10 * 1024 * 1024;
/**
 * The most pixels a shared image may declare: 25 megapixels, about 100 MB
 * once decoded, which a cheap phone can still hold (a camera's photo has
 * 12 to 20, a screenshot 2 or 3); anything larger is refused unread.
 */
export const maxSharedImagePixels = 25_000_000;

const heifBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** Declared types of a photo; any other image type (SVG, GIF, icons) is refused unread. */
const photoTypes = new Set([
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/heic-sequence',
  'image/heif-sequence',
]);

/**
 * Whether the type another app declared for a file already rules it out: an
 * image type that is not a photo format. A missing, generic or non-image type
 * leaves the decision to the bytes.
 */
export function isRefusedDeclaredType(declared: string | undefined): boolean {
  const type = declared?.split(';')[0]?.trim().toLowerCase() ?? '';
  if (!type.startsWith('image/') || type === 'image/*') return false;
  return !photoTypes.has(type);
}

function ascii(bytes: Uint8Array, start: number, length: number): string {
  if (bytes.length < start + length) return '';
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

function u16be(bytes: Uint8Array, at: number): number {
  return ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
}

function u16le(bytes: Uint8Array, at: number): number {
  return (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8);
}

function u24le(bytes: Uint8Array, at: number): number {
  return u16le(bytes, at) | ((bytes[at + 2] ?? 0) << 16);
}

function u32be(bytes: Uint8Array, at: number): number {
  return u16be(bytes, at) * 0x10000 + u16be(bytes, at + 2);
}

/**
 * The EXIF orientation (1 to 8) in an APP1 segment's body starting at
 * `body`, or undefined when the segment holds none.
 */
function exifOrientation(bytes: Uint8Array, body: number, end: number): number | undefined {
  if (ascii(bytes, body, 6) !== 'Exif\0\0') return undefined;
  const tiff = body + 6;
  const order = ascii(bytes, tiff, 2);
  if (order !== 'II' && order !== 'MM') return undefined;
  const u16 = (at: number) => (order === 'II' ? u16le(bytes, at) : u16be(bytes, at));
  const u32 = (at: number) =>
    order === 'II' ? u16le(bytes, at) + u16le(bytes, at + 2) * 0x10000 : u32be(bytes, at);
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return undefined;
  const entries = u16(ifd);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return undefined;
    if (u16(entry) === 0x0112) return u16(entry + 8);
  }
  return undefined;
}

/**
 * The frame size from the first start-of-frame segment, and whether an EXIF
 * orientation before it turns the picture a quarter; undefined when no
 * frame comes before the scan.
 */
function jpegHeader(bytes: Uint8Array): Pick<SniffedImage, 'size' | 'quarterTurned'> | undefined {
  let at = 2;
  let quarterTurned = false;
  while (at + 3 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (at + 9 > bytes.length) return undefined;
      const size = { height: u16be(bytes, at + 5), width: u16be(bytes, at + 7) };
      return quarterTurned ? { size, quarterTurned: true } : { size };
    }
    const length = u16be(bytes, at + 2);
    if (length < 2) return undefined;
    if (marker === 0xe1) {
      const orientation = exifOrientation(bytes, at + 4, Math.min(at + 2 + length, bytes.length));
      if (orientation !== undefined) quarterTurned = orientation >= 5 && orientation <= 8;
    }
    at += 2 + length;
  }
  return undefined;
}

function webpSize(bytes: Uint8Array): SniffedImage['size'] {
  switch (ascii(bytes, 12, 4)) {
    case 'VP8 ':
      if (bytes.length < 30 || u24le(bytes, 23) !== 0x2a019d) return undefined;
      return { width: u16le(bytes, 26) & 0x3fff, height: u16le(bytes, 28) & 0x3fff };
    case 'VP8L': {
      if (bytes.length < 25 || bytes[20] !== 0x2f) return undefined;
      const bits = u16le(bytes, 21) + u16le(bytes, 23) * 0x10000;
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      if (bytes.length < 30) return undefined;
      return { width: u24le(bytes, 24) + 1, height: u24le(bytes, 27) + 1 };
    default:
      return undefined;
  }
}

/**
 * Whether an ISO media file's "ftyp" box names a HEIF brand, as major or
 * compatible brand; AVIF files, which name HEIF's brands too, are not taken.
 */
function isHeif(bytes: Uint8Array): boolean {
  if (ascii(bytes, 4, 4) !== 'ftyp') return false;
  const boxEnd = Math.min(u32be(bytes, 0), bytes.length, 256);
  const major = ascii(bytes, 8, 4);
  if (major === 'avif' || major === 'avis') return false;
  if (heifBrands.has(major)) return true;
  for (let at = 16; at + 4 <= boxEnd; at += 4) {
    if (heifBrands.has(ascii(bytes, at, 4))) return true;
  }
  return false;
}

/**
 * The largest image size property ("ispe") in the first part of a HEIF
 * file: the main picture's (a grid's tiles and the thumbnails are smaller).
 */
function heifSize(bytes: Uint8Array): SniffedImage['size'] {
  let size: SniffedImage['size'];
  const end = Math.min(bytes.length, 1 << 20) - 16;
  for (let at = 4; at <= end; at++) {
    if (bytes[at] !== 0x69 || ascii(bytes, at, 4) !== 'ispe') continue;
    const width = u32be(bytes, at + 8);
    const height = u32be(bytes, at + 12);
    if (size === undefined || width * height > size.width * size.height) size = { width, height };
  }
  return size;
}

/**
 * The photo format the bytes begin with, with the header's size where it
 * has one; null for anything else (SVG, HTML, GIF, text, a truncated header).
 */
export function sniffRasterImage(bytes: Uint8Array): SniffedImage | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    const header = jpegHeader(bytes);
    return header === undefined ? null : { type: 'image/jpeg', ...header };
  }
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') {
    if (ascii(bytes, 12, 4) !== 'IHDR') return null;
    return { type: 'image/png', size: { width: u32be(bytes, 16), height: u32be(bytes, 20) } };
  }
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') {
    const size = webpSize(bytes);
    return size === undefined ? null : { type: 'image/webp', size };
  }
  if (isHeif(bytes)) {
    const size = heifSize(bytes);
    return size === undefined ? { type: 'image/heif' } : { type: 'image/heif', size };
  }
  return null;
}

/**
 * Why a shared image was not taken: no photo, a file over 10 MB, or more
 * pixels than `maxSharedImagePixels`.
 */
export type SharedImageProblem = 'imageNotAPhoto' | 'imageTooLarge' | 'imageTooManyPixels';

export type SharedImageCheck =
  | { readonly ok: true; readonly image: SniffedImage }
  | { readonly ok: false; readonly problem: SharedImageProblem };

/**
 * The checks a shared file passes before anything decodes it: its size, the
 * type it was declared with, and its bytes. `byteLength` is the whole file's
 * size; `head` its first bytes (all of them for a JPEG, whose size may come
 * late in the file).
 */
export function checkSharedImageBytes(
  byteLength: number,
  head: Uint8Array,
  declaredType?: string,
): SharedImageCheck {
  if (byteLength > maxSharedImageBytes) return { ok: false, problem: 'imageTooLarge' };
  if (isRefusedDeclaredType(declaredType)) return { ok: false, problem: 'imageNotAPhoto' };
  const image = sniffRasterImage(head);
  if (image === null) return { ok: false, problem: 'imageNotAPhoto' };
  const { size } = image;
  if (size !== undefined && (size.width === 0 || size.height === 0)) {
    return { ok: false, problem: 'imageNotAPhoto' };
  }
  if (size !== undefined && size.width * size.height > maxSharedImagePixels) {
    return { ok: false, problem: 'imageTooManyPixels' };
  }
  return { ok: true, image };
}

/**
 * The size to decode an image at so that its longest shown side is at most
 * `maxSide`: its size as shown (turned where its orientation says so),
 * scaled down, never up. Undefined when the header gave no size.
 */
export function decodeSize(
  image: SniffedImage,
  maxSide: number,
): { readonly width: number; readonly height: number } | undefined {
  if (image.size === undefined) return undefined;
  const shown =
    image.quarterTurned === true
      ? { width: image.size.height, height: image.size.width }
      : image.size;
  const scale = Math.min(1, maxSide / Math.max(shown.width, shown.height));
  return {
    width: Math.max(1, Math.round(shown.width * scale)),
    height: Math.max(1, Math.round(shown.height * scale)),
  };
}
