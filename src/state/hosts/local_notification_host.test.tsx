import { render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { localNotificationsPortAtom } from '@/state/local_notification_atoms';
import type { Store } from '@/state/store';
import { MemoryLocalNotifications } from '@/testing/memory_local_notifications';
import { setTestPrefs } from '@/testing/memory_prefs';

import { useLocalNotifications } from './local_notification_host';

function Root() {
  useLocalNotifications();
  return <p>gate</p>;
}

/** A store over an empty device and a facility that records what it is asked. */
async function device() {
  const store = createStore();
  await setTestPrefs(store);
  const notifications = new MemoryLocalNotifications();
  store.set(localNotificationsPortAtom, notifications);
  return { store, notifications };
}

function mount(store: Store) {
  return render(
    <Provider store={store}>
      <Root />
    </Provider>,
  );
}

/** What the facility was asked at start-up: its channels, reminders and permission requests. */
function booted(notifications: MemoryLocalNotifications) {
  return {
    channels: notifications.channels.length,
    reminders: notifications.scheduled.length,
    permissionRequests: notifications.permissionRequests,
  };
}
const bootedOnce = { channels: 3, reminders: 1, permissionRequests: 1 };

afterEach(() => vi.restoreAllMocks());

describe('useLocalNotifications', () => {
  it('boots the service after the first frame, once per store however often it is mounted', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const { store, notifications } = await device();
    const view = mount(store);
    expect(booted(notifications)).toEqual({ channels: 0, reminders: 0, permissionRequests: 0 });
    expect(frames).toHaveBeenCalled();
    await vi.waitFor(() => expect(booted(notifications)).toEqual(bootedOnce));

    view.unmount();
    mount(store);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(booted(notifications)).toEqual(bootedOnce);

    const other = await device();
    mount(other.store);
    await vi.waitFor(() => expect(booted(other.notifications)).toEqual(bootedOnce));
  });

  it('logs a failed permission request, keeps the app running and does not boot again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, notifications } = await device();
    notifications.requestPermission = () => Promise.reject(new Error('denied by policy'));
    const view = mount(store);
    await vi.waitFor(() =>
      expect(String(error.mock.calls[0]?.[0])).toMatch(
        /^LocalNotifications: start failed: Error: denied by policy\n/,
      ),
    );
    expect(view.getByText('gate')).toBeInTheDocument();
    expect(notifications.channels).toHaveLength(3);

    view.unmount();
    mount(store);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notifications.channels).toHaveLength(3);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
