import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';

import { MemoryLocalNotifications } from '@/testing/memory_local_notifications';
import { setTestPrefs } from '@/testing/memory_prefs';

import {
  localNotificationServiceAtom,
  localNotificationsPortAtom,
} from './local_notification_atoms';

describe('localNotificationServiceAtom', () => {
  it('is one service per store, over the facility the store holds', async () => {
    const store = createStore();
    await setTestPrefs(store);
    const notifications = new MemoryLocalNotifications();
    store.set(localNotificationsPortAtom, notifications);
    const service = store.get(localNotificationServiceAtom);
    expect(store.get(localNotificationServiceAtom)).toBe(service);
    await service.init();
    expect(notifications.channels).toHaveLength(3);

    const other = createStore();
    await setTestPrefs(other);
    other.set(localNotificationsPortAtom, new MemoryLocalNotifications());
    expect(other.get(localNotificationServiceAtom)).not.toBe(service);
  });
});
