/**
 * The browser's way in for shares: the installed web app is a share target
 * (see the manifest), so the system posts a shared text or image to
 * /share-target. The service worker keeps the post here, in the Cache API,
 * and sends the browser on to `/?share-target=1`; the page then takes it as
 * the share that launched the app. One share is kept at a time.
 *
 * Keys are generated here; nothing of the request names a key or a path.
 * Used by the service worker and by the page, so it needs no DOM.
 */

export const shareTargetCacheName = 'tallora-share-target';
/** The query parameter of the page the service worker redirects to. */
export const shareTargetLaunchParam = 'share-target';

const keyPrefix = '/__tallora/share-target/';
const pendingPath = `${keyPrefix}pending`;
const imagePathPrefix = `${keyPrefix}image/`;

interface PendingShare {
  readonly kind: 'text' | 'image';
  readonly text?: string;
  readonly mimeType: string;
  /** Cache key of the image, under `imagePathPrefix`. */
  readonly imageKey?: string;
}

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

/** The first posted file that says it is an image; other files are not kept. */
function sharedImageOf(form: FormData): File | undefined {
  for (const value of form.getAll('image')) {
    if (typeof value !== 'string' && value.size > 0 && value.type.startsWith('image/'))
      return value;
  }
  return undefined;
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
): Promise<void> {
  const form = await request.formData();
  const text = sharedTextOf(form);
  const image = sharedImageOf(form);
  const cache = await storage.open(shareTargetCacheName);
  await discardPending(cache);
  let imageKey: string | undefined;
  if (image !== undefined) {
    imageKey = new URL(`${imagePathPrefix}${crypto.randomUUID()}`, origin).href;
    await cache.put(imageKey, new Response(image, { headers: { 'content-type': image.type } }));
  }
  const pending: PendingShare = {
    kind: image !== undefined ? 'image' : 'text',
    mimeType: image?.type ?? 'text/plain',
    ...(text !== undefined ? { text } : {}),
    ...(imageKey !== undefined ? { imageKey } : {}),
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
  };
}

/**
 * Page side: takes the kept share out of the inbox as a share map ("kind",
 * "text", "imagePath", "mimeType"), the image as an object URL of this page;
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
      console.warn('ShareTargetInbox: skipped a kept share that could not be read');
      return null;
    }
    const map: Record<string, string> = { kind: pending.kind, mimeType: pending.mimeType };
    if (pending.text !== undefined) map['text'] = pending.text;
    if (pending.imageKey !== undefined) {
      const image = await cache.match(pending.imageKey);
      if (image !== undefined) map['imagePath'] = URL.createObjectURL(await image.blob());
    }
    return map;
  } finally {
    await discardPending(cache);
  }
}
