import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { prepareNativeSide } from './native_side';
import { notificationsEventName, TalloraNotifications } from './notifications';
import { SimulatedNotifications, simulatedQueueCap } from './notifications/simulated';
import { shareEventName, TalloraShare } from './share';
import { installSimulatedNative, simulatedNative } from './simulated_native';
import { simulatedNativeStubScript } from './simulated_native_stub';

beforeEach(() => {
  simulatedNative.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await simulatedNative.notifications.removeAllListeners();
  await simulatedNative.shares.removeAllListeners();
  delete window.talloraNative;
  delete window.__talloraInitialShare;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** What arrives at one listener of the simulated plugin's events. */
async function listenTo(plugin: 'notifications' | 'shares') {
  const seen: unknown[] = [];
  if (plugin === 'notifications') {
    await simulatedNative.notifications.addListener(notificationsEventName, (e) => seen.push(e));
  } else {
    await simulatedNative.shares.addListener(shareEventName, (e) => seen.push(e));
  }
  return seen;
}

describe('notification events', () => {
  it('arrive as the native side sends them: the four keys when present, other values as they are', async () => {
    const seen = await listenTo('notifications');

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

    expect(seen).toEqual([
      {
        id: expect.stringMatching(/^sim-/),
        packageName: 'com.opay.pay',
        title: 'Debit Alert',
        text: 'NGN 5,000.00 paid to SHOP A',
        postTime: 1718000000000,
      },
      { id: expect.stringMatching(/^sim-/), title: 'Only a title' },
      'a plain text',
      null,
      42,
      ['a', 'list'],
    ]);
  });

  it('reach every listener and are not sent again to late ones', async () => {
    await simulatedNative.postNotification({ title: 'before anyone listens' });
    const first = await listenTo('notifications');
    const second = await listenTo('notifications');
    await simulatedNative.postNotification({ title: 'seen' });
    expect(first).toEqual([{ id: expect.any(String), title: 'seen' }]);
    expect(second).toEqual(first);
  });
});

describe('the native queue', () => {
  const queuedIds = async (plugin = simulatedNative.notifications) =>
    ((await plugin.getQueuedNotifications()).notifications ?? []).map((n) => n.id);

  it('keeps every posted map until it is acknowledged, across a reload, oldest first', async () => {
    const seen = await listenTo('notifications');
    for (const title of ['one', 'two', 'three']) await simulatedNative.postNotification({ title });
    await simulatedNative.postNotification('not a map: forwarded, never kept');
    const ids = seen.slice(0, 3).map((e) => (e as { id: string }).id);
    expect(new Set(ids).size).toBe(3);

    // A reload: a new native side over the same storage answers the same queue.
    const reloaded = new SimulatedNotifications();
    expect(await reloaded.getQueuedNotifications()).toEqual({
      notifications: [
        { id: ids[0], title: 'one' },
        { id: ids[1], title: 'two' },
        { id: ids[2], title: 'three' },
      ],
    });
    await reloaded.acknowledgeNotifications({ ids: [ids[1]!, ids[1]!, 'unknown'] });
    expect(await queuedIds()).toEqual([ids[0], ids[2]]);
    expect(simulatedNative.queuedNotificationCount()).toBe(2);
    await expect(
      simulatedNative.notifications.acknowledgeNotifications({} as never),
    ).rejects.toThrow('"ids" must be a list');
  });

  it('drops the oldest entry past its cap, with a log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (let i = 0; i <= simulatedQueueCap; i++) {
      await simulatedNative.postNotification({ title: `alert ${i}` });
    }
    const { notifications = [] } = await simulatedNative.notifications.getQueuedNotifications();
    expect(notifications).toHaveLength(simulatedQueueCap);
    expect(notifications?.[0]?.title).toBe('alert 1');
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('queue full, oldest notification dropped'),
    );
  });

  it('is emptied by reset', async () => {
    await simulatedNative.postNotification({ title: 'kept' });
    simulatedNative.reset();
    expect(await queuedIds()).toEqual([]);
  });
});

describe('access check and settings screen', () => {
  it.each([true, false, null])(
    'answers the access check with what was set (%s)',
    async (granted) => {
      simulatedNative.setNotificationAccess(granted);
      await expect(simulatedNative.notifications.isNotificationAccessGranted()).resolves.toEqual({
        value: granted,
      });
    },
  );

  it('counts openings of the settings screen', async () => {
    await simulatedNative.notifications.openNotificationListenerSettings();
    await simulatedNative.notifications.openNotificationListenerSettings();
    expect(simulatedNative.openedSettingsCount()).toBe(2);
  });
});

describe('shares', () => {
  it('arrive on the share events channel shaped as share maps', async () => {
    const seen = await listenTo('shares');
    await simulatedNative.share({
      kind: 'text',
      text: 'Transfer of NGN 2,000',
      imagePath: undefined,
      other: 1,
    });
    await simulatedNative.share('not a map');
    expect(seen).toEqual([{ kind: 'text', text: 'Transfer of NGN 2,000' }, 'not a map']);
  });

  it('give the launching share once to "getInitialShare"', async () => {
    simulatedNative.setInitialShare({
      kind: 'image',
      imagePath: '/tmp/r.png',
      mimeType: 'image/png',
    });
    await expect(simulatedNative.shares.getInitialShare()).resolves.toEqual({
      value: { kind: 'image', imagePath: '/tmp/r.png', mimeType: 'image/png' },
    });
    await expect(simulatedNative.shares.getInitialShare()).resolves.toEqual({ value: null });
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
    await expect(simulatedNative.notifications.isNotificationAccessGranted()).resolves.toEqual({
      value: true,
    });
    await expect(simulatedNative.shares.getInitialShare()).resolves.toEqual({
      value: { kind: 'text', text: 'queued later' },
    });
  });

  it('makes the simulated side the plugins of a test build', async () => {
    vi.stubEnv('VITE_SIMULATED_NATIVE', '1');
    simulatedNative.setNotificationAccess(true);
    simulatedNative.setInitialShare({ kind: 'text', text: 'launching' });
    await expect(TalloraNotifications.isNotificationAccessGranted()).resolves.toEqual({
      value: true,
    });
    await expect(TalloraShare.getInitialShare()).resolves.toEqual({
      value: { kind: 'text', text: 'launching' },
    });

    const seen: unknown[] = [];
    await TalloraNotifications.addListener(notificationsEventName, (e) => seen.push(e));
    await simulatedNative.postNotification({ title: 'Debit Alert' });
    expect(seen).toEqual([{ id: expect.any(String), title: 'Debit Alert' }]);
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
