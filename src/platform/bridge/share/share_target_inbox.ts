/**
 * The browser's way in for shares: the installed web app is a share target
 * (see the manifest), so the system posts a shared text or image to
 * /share-target. The service worker keeps the post here, in the Cache API,
 * and sends the browser on to `/?share-target=1`; the page then takes it as
 * the share that launched the app. One share is kept at a time.
 *
 * Keys are generated here; nothing of the request names a key or a path.
 * A kept file is only bytes: it is stored and handed to the page without the
 * type it was posted with, so nothing can open it as a page or a picture
 * before the page has checked it (see the photo picker's shared images).
 * Used by the service worker and by the page, so it needs no DOM.
 */
import { maxSharedImageBytes } from '@/platform/photo_picker/image_bytes';
import { logger } from '@/utils/log';

const log = logger('ShareTargetInbox');

export const shareTargetCacheName = 'tallora-share-target';
/** The query parameter of the page the service worker redirects to. */
export const shareTargetLaunchParam = 'share-target';

const keyPrefix = '/__tallora/share-target/';
const pendingPath = `${keyPrefix}pending`;
const imagePathPrefix = `${keyPrefix}image/`;
/** The type of a kept file: bytes that no browser shows or runs as they are. */
const inertType = 'application/octet-stream';

interface PendingShare {
  readonly kind: 'text' | 'image';
  readonly text?: string;
  readonly mimeType: string;
  /** Cache key of the image, under `imagePathPrefix`. */
  readonly imageKey?: string;
  /** The post could not be shown to come from the system's share sheet. */
  readonly senderUnknown?: true;
}

/** The share map's "sender" for a share whose sender could not be told. */
export const unknownShareSender = 'unknown';

/** The shared text: the title and the text (each once), or else the link. */
export function sharedTextOf(form: FormData): string | undefined {
  const field = (name: string) => {
    const value = form.get(name);
    return typeof value === 'string' ? value.trim() : '';
  };
  const parts = [...new Set([field('title'), field('text')])].filter((p) => p !== '');
  if (parts.length === 0 && field('url') !== '') parts.push(field('url'));
  return parts.length > 0 ? parts.join('\n') : undefined;
}

/** The first posted file that says it is an image, else the first file; empty files do not count. */
function sharedImageOf(form: FormData): File | undefined {
  const files = form
    .getAll('image')
    .filter((value): value is File => typeof value !== 'string' && value.size > 0);
  return files.find((file) => file.type.startsWith('image/')) ?? files[0];
}

/** How the browser's `Sec-Fetch-Site` names where a request came from. */
export type FetchSite = 'none' | 'same-origin' | 'same-site' | 'cross-site';

const fetchSites: readonly string[] = ['none', 'same-origin', 'same-site', 'cross-site'];

/** The page that started a navigation, as the service worker can look it up. */
export interface ShareInitiator {
  /** The fetch event's `clientId`: empty when no page started it (the system's share sheet). */
  readonly clientId: string;
  /** The origin of the window with this id, when it is one the worker can see (its own origin's). */
  originOf(clientId: string): Promise<string | undefined>;
}

function originOfUrl(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Where a share-target post came from: a `FetchSite`, or "unknown" when
 * nothing shows it. The browser's `Sec-Fetch-Site` says it where the
 * service worker sees it; Chromium adds it only after the worker, so
 * otherwise it is told from what the worker does see: an `Origin` header or
 * a referrer of another origin, or a starting page the worker cannot find
 * among its own windows, is another site (the two kinds of other site cannot
 * be told apart there, and both are refused); a post no page started and
 * without an `Origin` header is the system's ("none"); one from the app's
 * own window is "same-origin". A post no page started that says its origin
 * is opaque (`Origin: null`) may be the system's, or a sandboxed frame of
 * another site that sent its form to a new window: "unknown".
 */
export async function sharePostSite(
  request: Request,
  initiator: ShareInitiator,
  origin: string,
): Promise<SharePostSite> {
  const declared = request.headers.get('sec-fetch-site')?.trim().toLowerCase();
  if (declared !== undefined && fetchSites.includes(declared)) return declared as FetchSite;
  const originHeader = request.headers.get('origin');
  if (originHeader !== null && originHeader !== 'null' && originHeader !== origin) {
    return 'cross-site';
  }
  if (request.referrer !== '' && request.referrer !== 'about:client') {
    if (originOfUrl(request.referrer) !== origin) return 'cross-site';
  }
  if (initiator.clientId === '') {
    if (originHeader === origin) return 'same-origin';
    return originHeader === null ? 'none' : 'unknown';
  }
  const starter = await initiator.originOf(initiator.clientId).catch(() => undefined);
  return starter === origin ? 'same-origin' : 'cross-site';
}

/** Where a share-target post came from, as far as the service worker can tell. */
export type SharePostSite = FetchSite | 'unknown';

/**
 * What becomes of a share-target post: kept from the system's share sheet
 * and the app itself; kept behind a question to the user when its sender
 * is unknown; dropped from another site.
 */
export function sharePostHandling(site: SharePostSite): 'keep' | 'ask' | 'drop' {
  if (site === 'none' || site === 'same-origin') return 'keep';
  return site === 'unknown' ? 'ask' : 'drop';
}

async function discardPending(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  await Promise.all(
    keys
      .filter((request) => new URL(request.url).pathname.startsWith(keyPrefix))
      .map((request) => cache.delete(request)),
  );
}

/**
 * Service worker side: keeps the text and image of a share-target post,
 * replacing any share not yet taken. Rejects when the body is no form.
 */
export async function keepSharedPost(
  request: Request,
  storage: CacheStorage,
  origin: string,
  options: { readonly senderUnknown?: boolean } = {},
): Promise<void> {
  const form = await request.formData();
  const text = sharedTextOf(form);
  const image = sharedImageOf(form);
  const cache = await storage.open(shareTargetCacheName);
  await discardPending(cache);
  let imageKey: string | undefined;
  if (image !== undefined) {
    imageKey = new URL(`${imagePathPrefix}${crypto.randomUUID()}`, origin).href;
    // One byte over the limit is enough for the page to tell the file was too large.
    const kept = image.slice(0, maxSharedImageBytes + 1);
    await cache.put(imageKey, new Response(kept, { headers: { 'content-type': inertType } }));
  }
  const pending: PendingShare = {
    kind: image !== undefined ? 'image' : 'text',
    mimeType: image?.type ?? 'text/plain',
    ...(text !== undefined ? { text } : {}),
    ...(imageKey !== undefined ? { imageKey } : {}),
    ...(options.senderUnknown === true ? { senderUnknown: true as const } : {}),
  };
  await cache.put(
    new URL(pendingPath, origin).href,
    new Response(JSON.stringify(pending), { headers: { 'content-type': 'application/json' } }),
  );
}

function readPending(value: unknown, origin: string): PendingShare | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const text = typeof v['text'] === 'string' ? v['text'] : undefined;
  const imageKey =
    typeof v['imageKey'] === 'string' &&
    v['imageKey'].startsWith(new URL(imagePathPrefix, origin).href)
      ? v['imageKey']
      : undefined;
  if (text === undefined && imageKey === undefined) return undefined;
  return {
    kind: imageKey !== undefined ? 'image' : 'text',
    mimeType: typeof v['mimeType'] === 'string' ? v['mimeType'] : 'text/plain',
    ...(text !== undefined ? { text } : {}),
    ...(imageKey !== undefined ? { imageKey } : {}),
    ...(v['senderUnknown'] === true ? { senderUnknown: true as const } : {}),
  };
}

/**
 * Page side: takes the kept share out of the inbox as a share map ("kind",
 * "text", "imagePath", "mimeType", and "sender": "unknown" when the post
 * could not be shown to come from the system's share sheet), the image as an object URL of this page
 * holding its bytes untyped ("mimeType" is the type it was posted with);
 * null when none is kept or it cannot be read. The inbox is empty afterwards.
 */
export async function takeSharedPost(
  storage: CacheStorage,
  origin: string,
): Promise<Record<string, string> | null> {
  const cache = await storage.open(shareTargetCacheName);
  try {
    const response = await cache.match(new URL(pendingPath, origin).href);
    if (response === undefined) return null;
    let stored: unknown;
    try {
      stored = await response.json();
    } catch {
      stored = undefined;
    }
    const pending = readPending(stored, origin);
    if (pending === undefined) {
      log.warn('skipped a kept share that could not be read');
      return null;
    }
    const map: Record<string, string> = { kind: pending.kind, mimeType: pending.mimeType };
    if (pending.text !== undefined) map['text'] = pending.text;
    if (pending.senderUnknown === true) map['sender'] = unknownShareSender;
    if (pending.imageKey !== undefined) {
      const image = await cache.match(pending.imageKey);
      if (image !== undefined) {
        const bytes = new Blob([await image.arrayBuffer()], { type: inertType });
        map['imagePath'] = URL.createObjectURL(bytes);
      }
    }
    return map;
  } finally {
    await discardPending(cache);
  }
}
