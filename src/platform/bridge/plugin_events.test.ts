import { CapacitorException, ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

import { type EventPlugin, isPluginMissing, pluginEvents } from './plugin_events';

/** A plugin whose `addListener` answers when `settle` is called. */
function plugin() {
  let emit: (event: unknown) => void = () => undefined;
  let settle: (outcome: 'added' | Error) => void = () => undefined;
  const remove = vi.fn(() => Promise.resolve());
  const addListener = vi.fn((_name: 'events', listener: (event: unknown) => void) => {
    emit = listener;
    return new Promise<PluginListenerHandle>((resolve, reject) => {
      settle = (outcome) => (outcome === 'added' ? resolve({ remove }) : reject(outcome));
    });
  });
  const p: EventPlugin<'events', unknown> = { addListener };
  return {
    plugin: p,
    addListener,
    remove,
    emit: (e: unknown) => emit(e),
    settle: async (outcome: 'added' | Error) => {
      settle(outcome);
      await Promise.resolve();
    },
  };
}

describe('pluginEvents', () => {
  it('listens once for all subscribers and stops with the last one', async () => {
    const { plugin: p, addListener, remove, emit, settle } = plugin();
    const events = pluginEvents(p, 'events');
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = events.subscribe((e) => a.push(e));
    const subB = events.subscribe((e) => b.push(e));
    await settle('added');
    emit({ title: 'Debit' });

    expect(addListener).toHaveBeenCalledOnce();
    expect(addListener).toHaveBeenCalledWith('events', expect.any(Function));
    expect([a, b]).toEqual([[{ title: 'Debit' }], [{ title: 'Debit' }]]);
    subA.unsubscribe();
    expect(remove).not.toHaveBeenCalled();
    subB.unsubscribe();
    expect(remove).toHaveBeenCalledOnce();
  });

  it('removes a listener that is only added after the last subscriber left', async () => {
    const { plugin: p, remove, settle } = plugin();
    pluginEvents(p, 'events').subscribe().unsubscribe();
    expect(remove).not.toHaveBeenCalled();
    await settle('added');
    expect(remove).toHaveBeenCalledOnce();
  });

  it('ends the stream with the error of a failed add, and adds again for the next subscriber', async () => {
    const { plugin: p, addListener, settle } = plugin();
    const events = pluginEvents(p, 'events');
    const error = vi.fn();
    events.subscribe({ error });
    await settle(new Error('bridge gone'));
    expect(error).toHaveBeenCalledWith(new Error('bridge gone'));

    events.subscribe();
    expect(addListener).toHaveBeenCalledTimes(2);
  });
});

describe('isPluginMissing', () => {
  it.each([
    ['no native implementation', new CapacitorException('no', ExceptionCode.Unimplemented), true],
    ['not on this platform', new CapacitorException('no', ExceptionCode.Unavailable), true],
    [
      'an error of the native side',
      Object.assign(new Error('blocked'), { code: 'SECURITY' }),
      false,
    ],
    ['an error without a code', new Error('blocked'), false],
    ['a thrown text', 'UNIMPLEMENTED', false],
  ])('%s', (_name, error, missing) => {
    expect(isPluginMissing(error)).toBe(missing);
  });
});
