/*
 * Stands in for the device's notification facility by keeping each request in a public field,
 * which a test reads afterwards, and by rejecting where a test asked for a failure.
 */
import type {
  DailyNotification,
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from '@/platform/local_notifications/local_notifications_port';

/** A facility that records what it was asked to do, for tests. */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly cancelled: number[] = [];
  readonly scheduled: DailyNotification[] = [];
  smallIcon: string | undefined;
  permissionRequests = 0;
  /** Ids whose `show` fails. */
  readonly failingIds = new Set<number>();
  /**
   * Stays in force until the test sets it back, so repeated `scheduleDaily` calls fail too.
   */
  failSchedule = false;

  initialize(smallIcon: string): Promise<void> {
    this.smallIcon = smallIcon;
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    // Rejects before recording, so `shown` holds just the notifications whose call succeeded.
    if (this.failingIds.has(notification.id)) return Promise.reject(new Error('show failed'));
    this.shown.push(notification);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    // Recorded even for an id that was not shown; `shown` keeps its entry.
    this.cancelled.push(id);
    return Promise.resolve();
  }

  scheduleDaily(notification: DailyNotification): Promise<void> {
    if (this.failSchedule) return Promise.reject(new Error('schedule failed'));
    this.scheduled.push(notification);
    return Promise.resolve();
  }

  requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    return Promise.resolve();
  }
}
