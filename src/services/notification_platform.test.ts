import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { NotificationAccessResult } from '@/platform/bridge/notifications';
import { SimulatedNotifications } from '@/platform/bridge/notifications/simulated';
import { TalloraNotificationsWeb } from '@/platform/bridge/notifications/web';
import { simulatedNative } from '@/platform/bridge/simulated_native';
import { maxAlertTextLength } from '@/utils/alert_text';

import { NotificationPlatform } from './notification_platform';

afterEach(() => {
  simulatedNative.reset();
  vi.restoreAllMocks();
});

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

  it('passes the native events through as maps of their fields, one listener for every subscriber', async () => {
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

    const debit = { id: expect.any(String), title: 'Debit' };
    expect(seen).toEqual([debit, debit, 'odd', 'odd']);
    expect(addListener).toHaveBeenCalledOnce();
    expect(addListener).toHaveBeenCalledWith('tallora/notifications/events', expect.any(Function));
  });

  it('cuts each text to the reader’s limit, logged once, and reads the expanded text as the body', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const plugin = new SimulatedNotifications();
    const platform = new NotificationPlatform(plugin);
    const seen: unknown[] = [];
    const subscriptions = [1, 2].map(() => platform.eventStream().subscribe((e) => seen.push(e)));
    await Promise.resolve();
    const huge = 'x'.repeat(3_000_000);
    // A cut that would keep half of a surrogate pair keeps neither half.
    const emoji = `${'y'.repeat(maxAlertTextLength - 1)}😀tail`;
    await plugin.postNotification({ title: huge, text: 'short', bigText: emoji, postTime: 1 });
    await plugin.postNotification({ title: 'T', text: 'one line', bigText: '  ' });
    for (const s of subscriptions) s.unsubscribe();

    expect(seen[0]).toEqual({
      id: expect.any(String),
      title: 'x'.repeat(maxAlertTextLength),
      text: 'y'.repeat(maxAlertTextLength - 1),
      postTime: 1,
    });
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).toEqual({ id: expect.any(String), title: 'T', text: 'one line' });
    expect(warn).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledWith(
      `NotificationPlatform: notification texts cut to ${maxAlertTextLength} characters (title 3000000, bigText ${emoji.length})`,
    );
  });

  it('reads the native queue shaped as the events, and acknowledges', async () => {
    const plugin = new SimulatedNotifications();
    const platform = new NotificationPlatform(plugin);
    await plugin.postNotification({ title: 'kept', text: 'a'.repeat(maxAlertTextLength + 1) });
    const [queued] = (await platform.queuedNotifications()) as { id: string; text: string }[];
    expect(queued?.text).toHaveLength(maxAlertTextLength);
    await platform.acknowledge([queued!.id]);
    await expect(platform.queuedNotifications()).resolves.toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['fails', () => Promise.reject(new Error('bridge lost'))],
    ['answers nothing', () => Promise.resolve(undefined)],
    ['answers something else', () => Promise.resolve({ notifications: 'none' })],
  ])('gives no queued notifications when the native side %s', async (_name, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const plugin = new SimulatedNotifications();
    vi.spyOn(plugin, 'getQueuedNotifications').mockImplementation(reply as never);
    await expect(new NotificationPlatform(plugin).queuedNotifications()).resolves.toEqual([]);
  });

  it('logs a failed acknowledgement instead of failing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const plugin = new SimulatedNotifications();
    vi.spyOn(plugin, 'acknowledgeNotifications').mockRejectedValue(new Error('bridge lost'));
    await new NotificationPlatform(plugin).acknowledge(['a']);
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('NotificationPlatform: acknowledgement failed: Error: bridge lost'),
    );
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
