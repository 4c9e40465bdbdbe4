import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { NotificationAccessResult } from '@/platform/bridge/notifications';
import { SimulatedNotifications } from '@/platform/bridge/notifications/simulated';
import { TalloraNotificationsWeb } from '@/platform/bridge/notifications/web';
import { simulatedNative } from '@/platform/bridge/simulated_native';

import { NotificationPlatform } from './notification_platform';

afterEach(() => simulatedNative.reset());

/** A platform over a native side whose access check ends as `reply` does. */
function answering(reply: () => Promise<NotificationAccessResult>) {
  const plugin = new SimulatedNotifications();
  vi.spyOn(plugin, 'isNotificationAccessGranted').mockImplementation(reply);
  return new NotificationPlatform(plugin);
}

describe('NotificationPlatform', () => {
  it.each<[string, () => Promise<NotificationAccessResult>, boolean]>([
    ['true', () => Promise.resolve({ value: true }), true],
    ['false', () => Promise.resolve({ value: false }), false],
    ['null', () => Promise.resolve({ value: null }), false],
    ['no value', () => Promise.resolve({}), false],
    [
      'nothing at all',
      () => Promise.resolve(undefined as unknown as NotificationAccessResult),
      false,
    ],
    [
      'an error of the native side',
      () => Promise.reject(new CapacitorException('blocked', 'SECURITY' as ExceptionCode)),
      false,
    ],
    ['an error without a code', () => Promise.reject(new Error('listener crashed')), false],
  ])('counts a reply of %s as %s', async (_name, reply, granted) => {
    await expect(answering(reply).isNotificationAccessGranted()).resolves.toBe(granted);
  });

  it.each([ExceptionCode.Unimplemented, ExceptionCode.Unavailable])(
    'lets a plugin missing on this platform (%s) reach the caller',
    async (code) => {
      const missing = new CapacitorException(
        '"TalloraNotifications" plugin is not implemented',
        code,
      );
      await expect(
        answering(() => Promise.reject(missing)).isNotificationAccessGranted(),
      ).rejects.toBe(missing);
    },
  );

  it('passes the native events through untouched, one listener for every subscriber', async () => {
    const plugin = new SimulatedNotifications();
    const addListener = vi.spyOn(plugin, 'addListener');
    const platform = new NotificationPlatform(plugin);
    const seen: unknown[] = [];
    const subscriptions = [1, 2].map(() => platform.eventStream().subscribe((e) => seen.push(e)));
    await Promise.resolve();
    await plugin.postNotification({ title: 'Debit' });
    await plugin.postNotification('odd');
    for (const s of subscriptions) s.unsubscribe();
    await plugin.postNotification({ title: 'after the last listener' });

    expect(seen).toEqual([{ title: 'Debit' }, { title: 'Debit' }, 'odd', 'odd']);
    expect(addListener).toHaveBeenCalledOnce();
    expect(addListener).toHaveBeenCalledWith('tallora/notifications/events', expect.any(Function));
  });

  it('over the simulated side answers what the test set', async () => {
    const platform = new NotificationPlatform(simulatedNative.notifications);
    simulatedNative.setNotificationAccess(true);
    expect(platform.captureAvailable).toBe(true);
    await expect(platform.isNotificationAccessGranted()).resolves.toBe(true);
    await platform.openNotificationListenerSettings();
    expect(simulatedNative.openedSettingsCount()).toBe(1);
  });
});

describe('NotificationPlatform in a browser', () => {
  const platform = new NotificationPlatform(new TalloraNotificationsWeb(), {
    captureAvailable: false,
  });

  it('has no access, no capture and no settings screen', async () => {
    expect(platform.captureAvailable).toBe(false);
    await expect(platform.isNotificationAccessGranted()).resolves.toBe(false);
    await expect(platform.openNotificationListenerSettings()).rejects.toThrow(
      /only available in the Tallora Android app/,
    );
  });

  it('sends no events and never ends the stream', async () => {
    let settled = false;
    const subscription = platform.eventStream().subscribe({
      next: () => (settled = true),
      error: () => (settled = true),
      complete: () => (settled = true),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.unsubscribe();
    expect(settled).toBe(false);
  });

  it('is what this run picks outside Android and test builds', async () => {
    const current = NotificationPlatform.forCurrentPlatform();
    expect(current.captureAvailable).toBe(false);
    await expect(current.isNotificationAccessGranted()).resolves.toBe(false);
    await expect(current.openNotificationListenerSettings()).rejects.toMatchObject({
      code: ExceptionCode.Unavailable,
    });
  });
});
