import { afterEach, describe, expect, it } from 'vitest';

import { MemoryCacheStorage } from '@/testing/memory_cache_storage';

import { TalloraShare } from './index';
import { keepSharedPost } from './share_target_inbox';
import { TalloraShareWeb } from './web';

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

describe('TalloraShareWeb', () => {
  it('gives the kept share to "getInitialShare" when the share target opened the app, once', async () => {
    await keepTextShare('NGN 2,000.00 paid to KIOSK');
    window.history.replaceState({ talloraRoute: 3 }, '', '/?share-target=1&x=y');
    const plugin = new TalloraShareWeb();

    await expect(plugin.getInitialShare()).resolves.toEqual({
      value: { kind: 'text', mimeType: 'text/plain', text: 'NGN 2,000.00 paid to KIOSK' },
    });
    expect(window.location.search).toBe('?x=y');
    expect(window.history.state).toEqual({ talloraRoute: 3 });
    await expect(plugin.getInitialShare()).resolves.toEqual({ value: null });
  });

  it('leaves a kept share alone when the app was opened normally', async () => {
    await keepTextShare('NGN 2,000.00 paid to KIOSK');
    await expect(new TalloraShareWeb().getInitialShare()).resolves.toEqual({ value: null });
    expect(storage.keptUrls()).not.toEqual([]);
  });

  it('is what the registered plugin uses in a browser', async () => {
    await keepTextShare('NGN 300.00 paid to TAXI');
    window.history.replaceState(null, '', '/?share-target=1');
    await expect(TalloraShare.getInitialShare()).resolves.toEqual({
      value: { kind: 'text', mimeType: 'text/plain', text: 'NGN 300.00 paid to TAXI' },
    });
  });
});
