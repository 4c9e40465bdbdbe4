import { logger } from '@/utils/log';

import type {
  DailyNotification,
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from './local_notifications_port';

const log = logger('WebLocalNotifications');

const dayMs = 86_400_000;
const icon = '/icon.svg';

function tagFor(id: number): string {
  return `tallora-${id}`;
}

/**
 * Local notifications in the browser: the Notification API through the
 * service worker's registration when one is active (the only way on phones),
 * else `new Notification`. Daily notifications are kept by a timer while the
 * app runs. Browsers have no channels.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  private readonly pageNotifications = new Map<number, Notification>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  initialize(_smallIcon: string): Promise<void> {
    return Promise.resolve();
  }

  createChannel(_channel: NotificationChannel): Promise<void> {
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    const api = notificationApi();
    if (api === undefined) throw new Error('This browser cannot show notifications');
    if (api.permission !== 'granted') throw new Error('Notifications are not permitted');
    const options: NotificationOptions = {
      body: notification.body,
      tag: tagFor(notification.id),
      icon,
      data: { id: notification.id, channelId: notification.channel.id },
    };
    const registration = await activeRegistration();
    if (registration !== undefined) {
      await registration.showNotification(notification.title, options);
      return;
    }
    this.pageNotifications.get(notification.id)?.close();
    const shown = new api(notification.title, options);
    this.pageNotifications.set(notification.id, shown);
    shown.addEventListener('close', () => {
      if (this.pageNotifications.get(notification.id) === shown) {
        this.pageNotifications.delete(notification.id);
      }
    });
  }

  async cancel(id: number): Promise<void> {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    this.pageNotifications.get(id)?.close();
    this.pageNotifications.delete(id);
    const registration = await activeRegistration();
    if (registration === undefined) return;
    const shown = await registration.getNotifications({ tag: tagFor(id) });
    for (const n of shown) n.close();
  }

  scheduleDaily(notification: DailyNotification): Promise<void> {
    this.arm(notification, notification.firstAt.getTime());
    return Promise.resolve();
  }

  async requestPermission(): Promise<void> {
    const api = notificationApi();
    if (api !== undefined && api.permission === 'default') await api.requestPermission();
  }

  private arm(notification: LocalNotification, at: number): void {
    const previous = this.timers.get(notification.id);
    if (previous !== undefined) clearTimeout(previous);
    const timer = setTimeout(
      () => {
        this.arm(notification, at + dayMs);
        this.show(notification).catch((error: unknown) => {
          log.debug(`daily notification ${notification.id} not shown: ${String(error)}`);
        });
      },
      Math.max(0, at - Date.now()),
    );
    this.timers.set(notification.id, timer);
  }
}

function notificationApi(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (container === undefined) return undefined;
  try {
    const registration = await container.getRegistration();
    return registration?.active ? registration : undefined;
  } catch {
    return undefined;
  }
}
