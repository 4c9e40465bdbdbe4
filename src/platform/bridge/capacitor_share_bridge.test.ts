import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

import { CapacitorShareBridge, type TalloraSharePlugin } from './capacitor_share_bridge';
import { MissingPluginException } from './native_bridge';

function plugin(getInitialShare: TalloraSharePlugin['getInitialShare']) {
  let emit: (event: unknown) => void = () => undefined;
  const remove = vi.fn(() => Promise.resolve());
  const p: TalloraSharePlugin = {
    getInitialShare,
    addListener: vi.fn((_name, listener: (event: unknown) => void) => {
      emit = listener;
      return Promise.resolve({ remove });
    }),
  };
  return { plugin: p, emit: (e: unknown) => emit(e), remove };
}

describe('CapacitorShareBridge', () => {
  it.each([
    [{ value: { kind: 'text', text: 'NGN 500 paid' } }, { kind: 'text', text: 'NGN 500 paid' }],
    [{ value: null }, null],
    [{}, null],
    [undefined, null],
  ])('turns the launching-share reply %j into %j', async (reply, expected) => {
    const { plugin: p } = plugin(() => Promise.resolve(reply));
    await expect(new CapacitorShareBridge(p).invokeMethod('getInitialShare')).resolves.toEqual(
      expected,
    );
  });

  it('reports a missing native side and unknown methods as missing plugins', async () => {
    const { plugin: p } = plugin(() =>
      Promise.reject(new CapacitorException('not implemented', ExceptionCode.Unimplemented)),
    );
    const bridge = new CapacitorShareBridge(p);
    await expect(bridge.invokeMethod('getInitialShare')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    await expect(bridge.invokeMethod('share')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('forwards each share event and stops listening with the last subscriber', async () => {
    const { plugin: p, emit, remove } = plugin(() => Promise.resolve({ value: null }));
    const bridge = new CapacitorShareBridge(p);
    const seen: unknown[] = [];
    const subscription = bridge.eventStream().subscribe((e) => seen.push(e));
    await Promise.resolve();
    emit({ kind: 'image', imagePath: '/data/share/r.jpg' });
    expect(p.addListener).toHaveBeenCalledWith('tallora/share/events', expect.any(Function));
    expect(seen).toEqual([{ kind: 'image', imagePath: '/data/share/r.jpg' }]);
    subscription.unsubscribe();
    expect(remove).toHaveBeenCalledOnce();
  });
});
