import { type Channel, LocalNotifications } from '@capacitor/local-notifications';

import type {
  DailyNotification,
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from './local_notifications_port';

const importanceLevels = { default: 3, high: 4 } as const;

/** Local notifications of the Android app through @capacitor/local-notifications. */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private smallIcon: string | undefined;

  initialize(smallIcon: string): Promise<void> {
    this.smallIcon = smallIcon;
    return Promise.resolve();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const shape: Channel = {
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceLevels[channel.importance],
    };
    await LocalNotifications.createChannel(shape);
  }

  async show(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({ notifications: [this.schema(notification)] });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
    await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    // The plugin matches `on` against the device's wall clock, which is the
    // zone the service schedules in.
    const at = notification.firstAt;
    await LocalNotifications.schedule({
      notifications: [
        {
          ...this.schema(notification),
          extra: { payload: notification.payload },
          isExactNotification: false,
          schedule: {
            on: { hour: at.getHours(), minute: at.getMinutes(), second: 0 },
            allowWhileIdle: true,
          },
        },
      ],
    });
  }

  async requestPermission(): Promise<void> {
    await LocalNotifications.requestPermissions();
  }

  private schema(notification: LocalNotification) {
    return {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: notification.channel.id,
      ...(this.smallIcon === undefined ? {} : { smallIcon: this.smallIcon }),
    };
  }
}
