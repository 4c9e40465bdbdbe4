// @vitest-environment node
import { resolveObjectURL } from 'node:buffer';

import { describe, expect, it, vi } from 'vitest';

import { maxSharedImageBytes } from '@/platform/photo_picker/image_bytes';
import { MemoryCacheStorage } from '@/testing/memory_cache_storage';

import {
  keepSharedPost,
  type ShareInitiator,
  sharePostHandling,
  type SharePostSite,
  sharePostSite,
  shareTargetCacheName,
  takeSharedPost,
} from './share_target_inbox';

const origin = 'https://tallora.example';

function post(fields: Record<string, string | File | File[]>): Request {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    for (const v of Array.isArray(value) ? value : [value]) form.append(name, v);
  }
  return new Request(`${origin}/share-target`, { method: 'POST', body: form });
}

const receiptText =
  'You have successfully transferred NGN 15,500.00 to CHIDINMA OKAFOR via GTBank on 12-Jun-2024 14:22.';

describe('share target inbox', () => {
  it.each([
    ['the text alone', { text: ` ${receiptText} ` }, receiptText],
    [
      'title and text, each once',
      { title: 'Receipt', text: 'NGN 500 paid' },
      'Receipt\nNGN 500 paid',
    ],
    [
      'a title equal to the text once',
      { title: 'NGN 500 paid', text: 'NGN 500 paid' },
      'NGN 500 paid',
    ],
    [
      'the link when nothing else came',
      { url: 'https://bank.example/r/1' },
      'https://bank.example/r/1',
    ],
  ])('keeps %s as the shared text, taken once', async (_name, fields, text) => {
    const storage = new MemoryCacheStorage();
    await keepSharedPost(post(fields), storage.asCacheStorage(), origin);

    await expect(takeSharedPost(storage.asCacheStorage(), origin)).resolves.toEqual({
      kind: 'text',
      mimeType: 'text/plain',
      text,
    });
    await expect(takeSharedPost(storage.asCacheStorage(), origin)).resolves.toBeNull();
    expect(storage.keptUrls()).toEqual([]);
  });

  it('keeps the first image under a key of its own and gives its bytes back, untyped, as an object URL', async () => {
    const storage = new MemoryCacheStorage();
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    await keepSharedPost(
      post({
        image: [
          new File(['not an image'], '../../etc/passwd', { type: 'text/plain' }),
          new File([bytes], '../receipt.png', { type: 'image/png' }),
        ],
      }),
      storage.asCacheStorage(),
      origin,
    );
    expect(storage.keptUrls().every((u) => u.startsWith(`${origin}/__tallora/share-target/`))).toBe(
      true,
    );
    expect(storage.keptUrls().some((u) => u.includes('receipt') || u.includes('passwd'))).toBe(
      false,
    );

    const map = await takeSharedPost(storage.asCacheStorage(), origin);
    expect(map).toMatchObject({ kind: 'image', mimeType: 'image/png' });
    expect(map).not.toHaveProperty('text');
    const image = resolveObjectURL(map?.['imagePath'] ?? '');
    expect(new Uint8Array(await (image?.arrayBuffer() ?? new ArrayBuffer(0)))).toEqual(bytes);
    expect(image?.type).toBe('application/octet-stream');
    expect(storage.keptUrls()).toEqual([]);
  });

  it.each([
    ['an SVG posted as an image', 'image/svg+xml', '<svg onload="alert(1)"/>'],
    ['a page posted as a file', 'text/html', '<script>alert(1)</script>'],
  ])('hands %s over only as bytes, for the page to refuse', async (_name, type, body) => {
    const storage = new MemoryCacheStorage();
    await keepSharedPost(
      post({ image: new File([body], 'receipt', { type }) }),
      storage.asCacheStorage(),
      origin,
    );
    const map = await takeSharedPost(storage.asCacheStorage(), origin);
    expect(map).toMatchObject({ kind: 'image', mimeType: type });
    const image = resolveObjectURL(map?.['imagePath'] ?? '');
    expect(image?.type).toBe('application/octet-stream');
    expect(await image?.text()).toBe(body);
  });

  it('keeps no more of a file than one byte over the image limit', async () => {
    const storage = new MemoryCacheStorage();
    const huge = new File([new Uint8Array(maxSharedImageBytes + 4096)], 'huge.jpg', {
      type: 'image/jpeg',
    });
    await keepSharedPost(post({ image: huge }), storage.asCacheStorage(), origin);
    const map = await takeSharedPost(storage.asCacheStorage(), origin);
    expect(resolveObjectURL(map?.['imagePath'] ?? '')?.size).toBe(maxSharedImageBytes + 1);
  });

  it('keeps only the latest share', async () => {
    const storage = new MemoryCacheStorage();
    const image = new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' });
    await keepSharedPost(post({ text: 'first', image }), storage.asCacheStorage(), origin);
    await keepSharedPost(post({ text: 'second' }), storage.asCacheStorage(), origin);
    expect(storage.keptUrls()).toHaveLength(1);
    await expect(takeSharedPost(storage.asCacheStorage(), origin)).resolves.toMatchObject({
      text: 'second',
    });
  });

  it.each([
    ['no JSON', 'not json'],
    ['nothing shared', '{"kind":"text"}'],
    ['an image key outside the inbox', '{"imageKey":"https://evil.example/x.png"}'],
  ])('skips a kept share with %s and empties the inbox', async (_name, body) => {
    const storage = new MemoryCacheStorage();
    const cache = await storage.open(shareTargetCacheName);
    await cache.put(`${origin}/__tallora/share-target/pending`, new Response(body));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(takeSharedPost(storage.asCacheStorage(), origin)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^ShareTargetInbox: /));
    expect(storage.keptUrls()).toEqual([]);
    warn.mockRestore();
  });

  it('marks a share of an unknown sender, and only that one', async () => {
    const storage = new MemoryCacheStorage();
    await keepSharedPost(post({ text: receiptText }), storage.asCacheStorage(), origin, {
      senderUnknown: true,
    });
    await expect(takeSharedPost(storage.asCacheStorage(), origin)).resolves.toEqual({
      kind: 'text',
      mimeType: 'text/plain',
      text: receiptText,
      sender: 'unknown',
    });
    await keepSharedPost(post({ text: receiptText }), storage.asCacheStorage(), origin);
    expect(await takeSharedPost(storage.asCacheStorage(), origin)).not.toHaveProperty('sender');
  });

  it('rejects a post that is no form', async () => {
    const storage = new MemoryCacheStorage();
    const request = new Request(`${origin}/share-target`, { method: 'POST', body: 'x' });
    await expect(keepSharedPost(request, storage.asCacheStorage(), origin)).rejects.toThrow();
    expect(storage.keptUrls()).toEqual([]);
  });
});

describe('sharePostSite', () => {
  const own = (clientId: string): ShareInitiator => ({
    clientId,
    originOf: (id) => Promise.resolve(id === 'app-window' ? origin : undefined),
  });
  const sharePost = (headers: Record<string, string>, referrer?: string) =>
    new Request(`${origin}/share-target`, {
      method: 'POST',
      headers,
      ...(referrer !== undefined ? { referrer } : {}),
    });

  it.each<[string, Request, ShareInitiator, SharePostSite]>([
    ['the system share sheet', sharePost({}), own(''), 'none'],
    [
      'no page, with an opaque origin (the system, or a sandboxed frame of another site)',
      sharePost({ origin: 'null' }),
      own(''),
      'unknown',
    ],
    [
      'a window of the app',
      sharePost({ origin }, `${origin}/settings`),
      own('app-window'),
      'same-origin',
    ],
    [
      'a page of another site',
      sharePost({ origin: 'https://evil.example' }),
      own('page-1'),
      'cross-site',
    ],
    [
      'another site that hides its origin and referrer',
      sharePost({ origin: 'null' }),
      own('page-2'),
      'cross-site',
    ],
    [
      'a page whose referrer names another site',
      sharePost({}, 'https://evil.example/form'),
      own(''),
      'cross-site',
    ],
    [
      'a sibling subdomain',
      sharePost({ origin: 'https://shop.tallora.example' }),
      own('page-3'),
      'cross-site',
    ],
    [
      'the browser, when it shows Sec-Fetch-Site',
      sharePost({ 'sec-fetch-site': 'same-site' }),
      own('app-window'),
      'same-site',
    ],
  ])('tells a post from %s', async (_name, request, initiator, site) => {
    await expect(sharePostSite(request, initiator, origin)).resolves.toBe(site);
  });

  it.each<[SharePostSite, ReturnType<typeof sharePostHandling>]>([
    ['none', 'keep'],
    ['same-origin', 'keep'],
    ['unknown', 'ask'],
    ['same-site', 'drop'],
    ['cross-site', 'drop'],
  ])('handles a post from %s: %s', (site, handling) => {
    expect(sharePostHandling(site)).toBe(handling);
  });
});
