import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';

import { simulatedNative } from '@/platform/bridge/simulated_native';
import { NotificationPlatform } from '@/services/notification_platform';

import { notificationCaptureAvailableAtom, notificationPlatformAtom } from './notification_atoms';

describe('notificationPlatformAtom', () => {
  it('is the browser bridge by default and can be set to another platform', async () => {
    const store = createStore();
    expect(store.get(notificationCaptureAvailableAtom)).toBe(false);
    await expect(store.get(notificationPlatformAtom).isNotificationAccessGranted()).resolves.toBe(
      false,
    );

    const simulated = new NotificationPlatform(simulatedNative.notifications);
    store.set(notificationPlatformAtom, simulated);
    expect(store.get(notificationPlatformAtom)).toBe(simulated);
    expect(store.get(notificationCaptureAvailableAtom)).toBe(true);

    expect(createStore().get(notificationCaptureAvailableAtom)).toBe(false);
  });
});
