import { NEVER, type Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import {
  MissingPluginException,
  type NativeBridge,
  PlatformException,
} from '@/platform/bridge/native_bridge';
import { simulatedNative } from '@/platform/bridge/simulated_native';
import { WebNotificationBridge } from '@/platform/bridge/web_notification_bridge';

import { NotificationPlatform } from './notification_platform';

/** A native side whose every call ends as given. */
function nativeSide(
  reply: () => Promise<unknown>,
  events: Observable<unknown> = NEVER,
): NativeBridge {
  return { hasNativeSide: true, invokeMethod: reply, eventStream: () => events };
}

describe('NotificationPlatform', () => {
  it.each([
    ['true', () => Promise.resolve(true), true],
    ['false', () => Promise.resolve(false), false],
    ['nothing', () => Promise.resolve(null), false],
    ['a platform error', () => Promise.reject(new PlatformException('SECURITY', 'blocked')), false],
  ])('counts a reply of %s as %s', async (_name, reply, granted) => {
    await expect(
      new NotificationPlatform(nativeSide(reply)).isNotificationAccessGranted(),
    ).resolves.toBe(granted);
  });

  it('lets a missing native handler reach the caller', async () => {
    const platform = new NotificationPlatform(
      nativeSide(() => Promise.reject(new MissingPluginException('no handler'))),
    );
    await expect(platform.isNotificationAccessGranted()).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('passes the native events through untouched', () => {
    const events = new Subject<unknown>();
    const seen: unknown[] = [];
    const platform = new NotificationPlatform(nativeSide(() => Promise.resolve(null), events));
    const subscription = platform.eventStream().subscribe((e) => seen.push(e));
    events.next({ title: 'Debit' });
    events.next('odd');
    subscription.unsubscribe();
    expect(seen).toEqual([{ title: 'Debit' }, 'odd']);
  });

  it('over the simulated side answers what the test set', async () => {
    const platform = new NotificationPlatform(simulatedNative.notificationBridge);
    simulatedNative.setNotificationAccess(true);
    expect(platform.captureAvailable).toBe(true);
    await expect(platform.isNotificationAccessGranted()).resolves.toBe(true);
    await platform.openNotificationListenerSettings();
    expect(simulatedNative.openedSettingsCount()).toBe(1);
    simulatedNative.reset();
  });
});

describe('NotificationPlatform in a browser', () => {
  const platform = new NotificationPlatform(new WebNotificationBridge());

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

  it('is what this run picks outside Android and test builds', () => {
    expect(NotificationPlatform.forCurrentPlatform().captureAvailable).toBe(false);
  });
});
