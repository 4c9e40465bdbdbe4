import { afterEach, describe, expect, it } from 'vitest';

import { MemoryCacheStorage } from '@/testing/memory_cache_storage';

import { keepSharedPost } from './share_target_inbox';
import { WebShareBridge } from './web_share_bridge';

const storage = new MemoryCacheStorage();
Object.defineProperty(window, 'caches', { value: storage.asCacheStorage(), configurable: true });

async function keepTextShare(text: string) {
  const form = new FormData();
  form.append('text', text);
  const request = new Request(`${window.location.origin}/share-target`, {
    method: 'POST',
    body: form,
  });
  await keepSharedPost(request, storage.asCacheStorage(), window.location.origin);
}

afterEach(() => window.history.replaceState(null, '', '/'));

describe('WebShareBridge', () => {
  it('gives the kept share to "getInitialShare" when the share target opened the app, once', async () => {
    await keepTextShare('NGN 2,000.00 paid to KIOSK');
    window.history.replaceState({ talloraRoute: 3 }, '', '/?share-target=1&x=y');
    const bridge = new WebShareBridge();

    await expect(bridge.invokeMethod('getInitialShare')).resolves.toEqual({
      kind: 'text',
      mimeType: 'text/plain',
      text: 'NGN 2,000.00 paid to KIOSK',
    });
    expect(window.location.search).toBe('?x=y');
    expect(window.history.state).toEqual({ talloraRoute: 3 });
    await expect(bridge.invokeMethod('getInitialShare')).resolves.toBeNull();
  });

  it('leaves a kept share alone when the app was opened normally', async () => {
    await keepTextShare('NGN 2,000.00 paid to KIOSK');
    await expect(new WebShareBridge().invokeMethod('getInitialShare')).resolves.toBeNull();
    expect(storage.keptUrls()).not.toEqual([]);
  });

  it('answers no other method', async () => {
    const bridge = new WebShareBridge();
    await expect(bridge.invokeMethod('openSettings')).rejects.toThrow(
      'No handler for openSettings',
    );
    expect(bridge.hasNativeSide).toBe(false);
  });
});
