import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { notificationBridge, simulatedShareBridge } from './bridge_selection';
import { prepareNativeSide } from './native_side';
import { installSimulatedNative, simulatedNative, simulatedShareEvents } from './simulated_native';
import { simulatedNativeStubScript } from './simulated_native_stub';

beforeEach(() => {
  simulatedNative.reset();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  delete window.talloraNative;
  delete window.__talloraInitialShare;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('notification events', () => {
  it('arrive as the native side sends them: the four keys when present, other values as they are', async () => {
    const events = simulatedNative.notificationBridge.eventStream();
    const received = firstValueFrom(events.pipe(take(6), toArray()));

    await simulatedNative.postNotification({
      packageName: 'com.opay.pay',
      title: 'Debit Alert',
      text: 'NGN 5,000.00 paid to SHOP A',
      postTime: 1718000000000,
    });
    await simulatedNative.postNotification({
      title: 'Only a title',
      text: undefined,
      extra: 'dropped',
    });
    for (const odd of ['a plain text', null, 42, ['a', 'list']])
      await simulatedNative.postNotification(odd);

    expect(await received).toEqual([
      {
        packageName: 'com.opay.pay',
        title: 'Debit Alert',
        text: 'NGN 5,000.00 paid to SHOP A',
        postTime: 1718000000000,
      },
      { title: 'Only a title' },
      'a plain text',
      null,
      42,
      ['a', 'list'],
    ]);
  });

  it('are shared by every listener and not kept for late ones', async () => {
    const events = simulatedNative.notificationBridge.eventStream();
    await simulatedNative.postNotification({ title: 'before anyone listens' });
    const first = firstValueFrom(events);
    const second = firstValueFrom(events);
    await simulatedNative.postNotification({ title: 'seen' });
    expect(await first).toEqual({ title: 'seen' });
    expect(await second).toEqual({ title: 'seen' });
  });
});

describe('control channel', () => {
  it.each([true, false, null])(
    'answers the access check with what was set (%s)',
    async (granted) => {
      simulatedNative.setNotificationAccess(granted);
      await expect(
        simulatedNative.notificationBridge.invokeMethod('isNotificationAccessGranted'),
      ).resolves.toBe(granted);
    },
  );

  it('counts openings of the settings screen and has no other methods', async () => {
    await simulatedNative.notificationBridge.invokeMethod('openNotificationListenerSettings');
    expect(simulatedNative.openedSettingsCount()).toBe(1);
    await expect(simulatedNative.notificationBridge.invokeMethod('nope')).rejects.toThrow(
      'No handler for nope',
    );
  });
});

describe('shares', () => {
  it('arrive on the share events channel shaped as share maps', async () => {
    const received = firstValueFrom(simulatedShareEvents.pipe(take(2), toArray()));
    await simulatedNative.share({
      kind: 'text',
      text: 'Transfer of NGN 2,000',
      imagePath: undefined,
      other: 1,
    });
    await simulatedNative.share('not a map');
    expect(await received).toEqual([{ kind: 'text', text: 'Transfer of NGN 2,000' }, 'not a map']);
  });

  it('give the launching share once to "getInitialShare"', async () => {
    simulatedNative.setInitialShare({
      kind: 'image',
      imagePath: '/tmp/r.png',
      mimeType: 'image/png',
    });
    await expect(simulatedNative.shareBridge.invokeMethod('getInitialShare')).resolves.toEqual({
      kind: 'image',
      imagePath: '/tmp/r.png',
      mimeType: 'image/png',
    });
    await expect(simulatedNative.shareBridge.invokeMethod('getInitialShare')).resolves.toBeNull();
  });
});

describe('installation', () => {
  it('takes over the init script launching share and the calls queued on the stub, in order', async () => {
    window.__talloraInitialShare = { kind: 'text', text: 'from the init script' };
    simulatedNativeStubScript();
    const stub = window.talloraNative as unknown as Record<string, (v: unknown) => void>;
    stub['setNotificationAccess']?.(false);
    stub['setNotificationAccess']?.(true);
    stub['setInitialShare']?.({ kind: 'text', text: 'queued later' });

    installSimulatedNative();

    expect(window.talloraNative).toBe(simulatedNative);
    expect(window.__talloraInitialShare).toBeUndefined();
    await expect(notificationBridge().invokeMethod('isNotificationAccessGranted')).resolves.toBe(
      true,
    );
    await expect(simulatedShareBridge()?.invokeMethod('getInitialShare')).resolves.toEqual({
      kind: 'text',
      text: 'queued later',
    });
  });

  it.each([
    ['', false],
    ['1', true],
  ])(
    'happens at start-up only in a build with VITE_SIMULATED_NATIVE=%j',
    async (flag, installed) => {
      vi.stubEnv('VITE_SIMULATED_NATIVE', flag);
      await prepareNativeSide();
      expect(window.talloraNative !== undefined).toBe(installed);
    },
  );
});
