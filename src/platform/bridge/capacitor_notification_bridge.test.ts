/*
 * Checks the notification bridge against a fake plugin: how replies and rejections are translated,
 * and how one native listener serves several subscribers. The fake keeps the listener the bridge
 * registers, so a test can send events through `emit` and watch `remove` for the end of listening.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

import {
  CapacitorNotificationBridge,
  type TalloraNotificationsPlugin,
} from './capacitor_notification_bridge';
import { MissingPluginException, PlatformException } from './native_bridge';

function plugin(overrides: Partial<TalloraNotificationsPlugin> = {}) {
  let emit: (event: unknown) => void = () => undefined;
  const remove = vi.fn(() => Promise.resolve());
  const base: TalloraNotificationsPlugin = {
    isNotificationAccessGranted: () => Promise.resolve({ value: true }),
    openNotificationListenerSettings: () => Promise.resolve(),
    addListener: vi.fn((_name, listener: (event: unknown) => void) => {
      emit = listener;
      return Promise.resolve({ remove });
    }),
  };
  // `emit` is wrapped in a function that looks the variable up at call time; returning the
  // variable itself would hand out the initial no-op, because the listener arrives only on
  // subscription.
  return { plugin: { ...base, ...overrides }, emit: (e: unknown) => emit(e), remove };
}

describe('CapacitorNotificationBridge', () => {
  // False must survive as false, since only an absent value or an absent reply becomes null.
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{}, null],
    [undefined, null],
  ])('turns the plugin reply %j into %s', async (reply, expected) => {
    const { plugin: p } = plugin({ isNotificationAccessGranted: () => Promise.resolve(reply) });
    await expect(
      new CapacitorNotificationBridge(p).invokeMethod('isNotificationAccessGranted'),
    ).resolves.toBe(expected);
  });

  // The error's `code` decides the class: Capacitor's unimplemented code gives the missing-plugin
  // error, `SECURITY` the platform error.
  it.each([
    [
      'a missing native implementation',
      new CapacitorException('not implemented', ExceptionCode.Unimplemented),
      MissingPluginException,
    ],
    [
      'an error of the native side',
      Object.assign(new Error('blocked'), { code: 'SECURITY' }),
      PlatformException,
    ],
  ])('reports %s as such', async (_name, error, kind) => {
    const { plugin: p } = plugin({ openNotificationListenerSettings: () => Promise.reject(error) });
    await expect(
      new CapacitorNotificationBridge(p).invokeMethod('openNotificationListenerSettings'),
    ).rejects.toBeInstanceOf(kind);
  });

  it('listens once for all subscribers on the events channel and stops with the last one', async () => {
    const { plugin: p, emit, remove } = plugin();
    const bridge = new CapacitorNotificationBridge(p);
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = bridge.eventStream().subscribe((e) => a.push(e));
    const subB = bridge.eventStream().subscribe((e) => b.push(e));
    // Lets the `addListener` promise settle so the stream holds its handle. Otherwise `remove`
    // would run only in a later microtask, after the last assertion.
    await Promise.resolve();
    emit({ title: 'Debit' });

    expect(p.addListener).toHaveBeenCalledOnce();
    expect(p.addListener).toHaveBeenCalledWith(
      'tallora/notifications/events',
      expect.any(Function),
    );
    expect([a, b]).toEqual([[{ title: 'Debit' }], [{ title: 'Debit' }]]);
    subA.unsubscribe();
    // One of two subscribers is left, so the shared listener has to stay.
    expect(remove).not.toHaveBeenCalled();
    subB.unsubscribe();
    expect(remove).toHaveBeenCalledOnce();
  });
});
