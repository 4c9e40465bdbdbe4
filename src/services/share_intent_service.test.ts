import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { SharedReceipt } from '@/models/shared_receipt';
import type { InitialShareResult } from '@/platform/bridge/share';
import { SimulatedShare } from '@/platform/bridge/share/simulated';
import { simulatedNative } from '@/platform/bridge/simulated_native';
import type { SharedImageImport } from '@/platform/photo_picker/image_reencoding';
import { MemoryPhotoPicker } from '@/testing/memory_photo_picker';

import { maxSharedTextLength, ShareIntentService } from './share_intent_service';

const receiptText = 'Debit Alert: NGN 5,000.00 paid to SHOP A';

function listen(stream: Observable<SharedReceipt>) {
  const seen: { text: string | undefined; imagePath: string | undefined }[] = [];
  stream.subscribe((r) => seen.push({ text: r.text, imagePath: r.imagePath }));
  return seen;
}

/** Lets queued deliveries run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let errors: ReturnType<typeof spyOnErrors>;

function spyOnErrors() {
  return vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

beforeEach(() => {
  simulatedNative.reset();
  errors = spyOnErrors();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ShareIntentService', () => {
  it('turns each map on the events channel into a receipt and skips everything else', async () => {
    const images = new MemoryPhotoPicker();
    images.files.add('/data/share/r.jpg');
    const service = new ShareIntentService(simulatedNative.shares, images);
    const seen = listen(service.stream);
    service.start();

    await simulatedNative.share({ kind: 'text', text: receiptText, mimeType: 'text/plain' });
    for (const odd of ['a plain text', null, 42, ['a', 'list']]) await simulatedNative.share(odd);
    await simulatedNative.share({ kind: 5, text: 'bad kind' });
    await simulatedNative.share({ kind: 'image', imagePath: '/x.png', mimeType: { type: 'png' } });
    await simulatedNative.share({ kind: 'image', imagePath: '/data/share/r.jpg' });
    await settle();

    expect(seen).toEqual([
      { text: receiptText, imagePath: undefined },
      { text: undefined, imagePath: '/data/share/r.jpg#copy' },
    ]);
    expect(errors.mock.calls.map(([line]: unknown[]) => String(line).split('\n')[0])).toEqual([
      'ShareIntentService: skipped a share: DecodeError: kind must be a text or absent, got number',
      'ShareIntentService: skipped a share: DecodeError: mimeType must be a text or absent, got object',
    ]);
  });

  it('gives a share only to the listeners there when it arrives', async () => {
    const service = new ShareIntentService(simulatedNative.shares);
    service.start();
    await simulatedNative.share({ text: 'nobody listens' });
    await settle();
    const early = listen(service.stream);
    await simulatedNative.share({ text: 'first' });
    const late = listen(service.stream);
    await settle();

    expect(early.map((r) => r.text)).toEqual(['first']);
    expect(late).toEqual([]);
  });

  it.each([
    ['a share map', { kind: 'text', text: receiptText }, [receiptText], undefined],
    ['nothing', null, [], undefined],
    ['a text', 'not a map', [], undefined],
    [
      'a map that cannot be read',
      { kind: 'text', mimeType: 7 },
      [],
      'ShareIntentService: getInitialShare: DecodeError: mimeType must be a text or absent, got number',
    ],
  ])('takes the launching share once: %s', async (_name, initial, texts, logged) => {
    simulatedNative.setInitialShare(initial);
    const service = new ShareIntentService(simulatedNative.shares);
    const seen = listen(service.stream);
    service.start();
    service.start();
    await settle();

    expect(seen.map((r) => r.text)).toEqual(texts);
    expect(errors.mock.calls.map(([line]: unknown[]) => String(line).split('\n')[0])).toEqual(
      logged === undefined ? [] : [logged],
    );
  });

  it.each<[string, InitialShareResult | undefined]>([
    ['no value', {}],
    ['nothing at all', undefined],
  ])('reads a launching-share reply of %s as no share', async (_name, reply) => {
    const plugin = new SimulatedShare();
    vi.spyOn(plugin, 'getInitialShare').mockResolvedValue(reply as InitialShareResult);
    const service = new ShareIntentService(plugin);
    const seen = listen(service.stream);
    service.start();
    await settle();

    expect(seen).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('logs a failed launching-share call and still listens for shares', async () => {
    const plugin = new SimulatedShare();
    vi.spyOn(plugin, 'getInitialShare').mockRejectedValue(new Error('channel closed'));
    const service = new ShareIntentService(plugin);
    const seen = listen(service.stream);
    service.start();
    await plugin.share({ text: 'after the failure' });
    await settle();

    expect(errors).toHaveBeenCalledWith(
      expect.stringMatching(/^ShareIntentService: getInitialShare: Error: channel closed\n/),
    );
    expect(seen.map((r) => r.text)).toEqual(['after the failure']);
  });

  it('logs a failure to listen on the events channel and listens again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const plugin = new SimulatedShare();
    const addListener = plugin.addListener.bind(plugin);
    vi.spyOn(plugin, 'addListener')
      .mockRejectedValueOnce(new Error('native side restarted'))
      .mockImplementation((name, listener) => addListener(name, listener));
    const service = new ShareIntentService(plugin);
    const seen = listen(service.stream);
    service.start();
    await vi.advanceTimersByTimeAsync(1000);
    await plugin.share({ text: 'still heard' });
    await vi.advanceTimersByTimeAsync(0);

    expect(errors).toHaveBeenCalledWith(
      expect.stringMatching(/^ShareIntentService: stream error: Error: native side restarted\n/),
    );
    expect(plugin.addListener).toHaveBeenCalledTimes(2);
    expect(plugin.addListener).toHaveBeenLastCalledWith(
      'tallora/share/events',
      expect.any(Function),
    );
    expect(seen.map((r) => r.text)).toEqual(['still heard']);
  });

  describe('checks what another app shares before anyone sees it', () => {
    const longText = 'NGN 500.00 paid to SHOP '.padEnd(maxSharedTextLength + 1, 'x');
    it.each<[string, Record<string, string>, Record<string, unknown>, (string | undefined)[]]>([
      [
        'a photo: its re-encoded copy instead of the file shared',
        { kind: 'image', imagePath: 'blob:shared/1', mimeType: 'image/png' },
        { text: undefined, imagePath: 'blob:shared/1#copy', problems: [] },
        ['image/png'],
      ],
      [
        'a file that is no photo: left out, its text kept',
        {
          kind: 'image',
          text: receiptText,
          imagePath: 'blob:shared/svg',
          mimeType: 'image/svg+xml',
        },
        { text: receiptText, imagePath: undefined, problems: ['imageNotAPhoto'] },
        ['image/svg+xml'],
      ],
      [
        'an image over 10 MB: left out',
        { kind: 'image', imagePath: 'blob:shared/huge' },
        { text: undefined, imagePath: undefined, problems: ['imageTooLarge'] },
        [undefined],
      ],
      [
        'a text over the limit: left out',
        { kind: 'text', text: longText },
        { text: undefined, imagePath: undefined, problems: ['textTooLong'] },
        [],
      ],
      [
        'a text at the limit, with blanks around it: kept',
        { kind: 'text', text: `  ${'7'.repeat(maxSharedTextLength)}\n` },
        { text: `  ${'7'.repeat(maxSharedTextLength)}\n`, imagePath: undefined, problems: [] },
        [],
      ],
      [
        'an empty image path: no image',
        { kind: 'text', text: receiptText, imagePath: ' ' },
        { text: receiptText, imagePath: undefined, problems: [] },
        [],
      ],
    ])('%s', async (_name, share, expected, checkedTypes) => {
      const images = new MemoryPhotoPicker();
      images.files.add('blob:shared/1');
      images.files.add('blob:shared/huge');
      images.refusedShares.set('blob:shared/huge', 'imageTooLarge');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const service = new ShareIntentService(simulatedNative.shares, images);
      const seen: SharedReceipt[] = [];
      service.stream.subscribe((r) => seen.push(r));
      service.start();
      await simulatedNative.share(share);
      await settle();

      expect(seen).toHaveLength(1);
      expect({ ...seen[0] }).toEqual(expected);
      // Each image goes to its check with the type its sender declared.
      expect(images.importedTypes).toEqual(checkedTypes);
    });

    it('keeps the order of shares whose checks take different times', async () => {
      let finishSlow: (done: SharedImageImport) => void = () => undefined;
      const slow = new Promise<SharedImageImport>((resolve) => (finishSlow = resolve));
      const images = new MemoryPhotoPicker();
      vi.spyOn(images, 'importSharedImage').mockReturnValueOnce(slow);
      const service = new ShareIntentService(simulatedNative.shares, images);
      const seen = listen(service.stream);
      service.start();
      await simulatedNative.share({ kind: 'image', imagePath: 'blob:shared/slow' });
      await simulatedNative.share({ text: 'second' });
      await settle();
      expect(seen).toEqual([]);

      finishSlow({ ok: true, path: 'blob:copy/slow' });
      await settle();
      expect(seen).toEqual([
        { text: undefined, imagePath: 'blob:copy/slow' },
        { text: 'second', imagePath: undefined },
      ]);
    });
  });
});
