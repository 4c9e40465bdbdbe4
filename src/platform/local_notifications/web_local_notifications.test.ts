import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocalNotification } from './local_notifications_port';
import { WebLocalNotifications } from './web_local_notifications';

/** A stand-in for the browser's Notification API. */
class StubNotification extends EventTarget {
  static permission: NotificationPermission = 'granted';
  static readonly created: StubNotification[] = [];
  static requestPermission = vi.fn(() => Promise.resolve<NotificationPermission>('granted'));
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    super();
    StubNotification.created.push(this);
  }

  close(): void {
    this.closed = true;
    this.dispatchEvent(new Event('close'));
  }
}

const channel = {
  id: 'tallora_alerts',
  name: 'Spending alerts',
  description: 'd',
  importance: 'high',
} as const;
const alert: LocalNotification = {
  id: 9002,
  title: 'Overspending alert',
  body: 'Too much',
  channel,
};

function useServiceWorker(registration: Partial<ServiceWorkerRegistration> | undefined): void {
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { getRegistration: () => Promise.resolve(registration) },
  });
}

beforeEach(() => {
  StubNotification.permission = 'granted';
  StubNotification.created.length = 0;
  StubNotification.requestPermission.mockClear();
  vi.stubGlobal('Notification', StubNotification);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('WebLocalNotifications', () => {
  it('shows a page notification tagged by id, replacing the previous one of that id', async () => {
    const port = new WebLocalNotifications();
    await port.show(alert);
    await port.show({ ...alert, body: 'Even more' });

    const [first, second] = StubNotification.created;
    expect(first?.closed).toBe(true);
    expect(second?.title).toBe('Overspending alert');
    expect(second?.options).toMatchObject({ body: 'Even more', tag: 'tallora-9002' });
    await port.cancel(9002);
    expect(second?.closed).toBe(true);
  });

  it('goes through the active service worker when there is one', async () => {
    const showNotification = vi.fn(() => Promise.resolve());
    useServiceWorker({ active: {} as ServiceWorker, showNotification });
    await new WebLocalNotifications().show(alert);
    expect(showNotification).toHaveBeenCalledWith(
      'Overspending alert',
      expect.objectContaining({ tag: 'tallora-9002' }),
    );
    expect(StubNotification.created).toHaveLength(0);
  });

  it.each([
    ['denied', 'Notifications are not permitted'],
    ['default', 'Notifications are not permitted'],
  ] as const)(
    'fails to show while permission is %s, so the alert is tried again later',
    async (permission, message) => {
      StubNotification.permission = permission;
      await expect(new WebLocalNotifications().show(alert)).rejects.toThrow(message);
      expect(StubNotification.created).toHaveLength(0);
    },
  );

  it('fails to show where the browser has no Notification API', async () => {
    vi.stubGlobal('Notification', undefined);
    await expect(new WebLocalNotifications().show(alert)).rejects.toThrow(
      'This browser cannot show notifications',
    );
  });

  it.each([
    ['default', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)('asks for permission only while it is undecided (%s)', async (permission, asked) => {
    StubNotification.permission = permission;
    await new WebLocalNotifications().requestPermission();
    expect(StubNotification.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('fires the daily notification at its time and every 24 hours after, until cancelled', async () => {
    vi.useFakeTimers({ now: new Date(Date.UTC(2025, 2, 7, 20, 0)) });
    const port = new WebLocalNotifications();
    const reminder = {
      id: 9003,
      title: 'Tallora',
      body: 'Open the app',
      channel,
      timeZone: 'UTC',
      payload: '',
    };
    await port.scheduleDaily({ ...reminder, firstAt: new Date(Date.UTC(2025, 2, 7, 21, 0)) });

    await vi.advanceTimersByTimeAsync(59 * 60_000);
    expect(StubNotification.created).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(StubNotification.created.map((n) => n.title)).toEqual(['Tallora']);
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(StubNotification.created).toHaveLength(2);

    await port.cancel(9003);
    await vi.advanceTimersByTimeAsync(48 * 3_600_000);
    expect(StubNotification.created).toHaveLength(2);
  });
});
