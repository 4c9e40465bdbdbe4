import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { simulatedNative } from '../platform/bridge/simulated_native';
import { NotificationPlatform } from '../services/notification_platform';
import {
  notificationCaptureAvailableProvider,
  notificationPlatformProvider,
} from './notification_providers';

describe('notificationPlatformProvider', () => {
  it('is the browser bridge by default and can be set to another platform', async () => {
    const store = createStore();
    expect(store.get(notificationCaptureAvailableProvider)).toBe(false);
    await expect(
      store.get(notificationPlatformProvider).isNotificationAccessGranted(),
    ).resolves.toBe(false);

    const simulated = new NotificationPlatform(simulatedNative.notificationBridge);
    store.set(notificationPlatformProvider, simulated);
    expect(store.get(notificationPlatformProvider)).toBe(simulated);
    expect(store.get(notificationCaptureAvailableProvider)).toBe(true);

    expect(createStore().get(notificationCaptureAvailableProvider)).toBe(false);
  });
});
