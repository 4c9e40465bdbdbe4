import { WebPlugin } from '@capacitor/core';

import type {
  NotificationAccessResult,
  QueuedNotificationsResult,
  TalloraNotificationsPlugin,
} from './definitions';

/**
 * The notification bridge in a browser: there is no notification listener, so
 * access is never granted, no events arrive, nothing is queued and there is
 * no settings screen.
 */
export class TalloraNotificationsWeb extends WebPlugin implements TalloraNotificationsPlugin {
  async isNotificationAccessGranted(): Promise<NotificationAccessResult> {
    return { value: false };
  }

  async openNotificationListenerSettings(): Promise<void> {
    throw this.unavailable(
      "openNotificationListenerSettings is only available in the Tallora Android app: this browser cannot read other apps' notifications.",
    );
  }

  async getQueuedNotifications(): Promise<QueuedNotificationsResult> {
    return { notifications: [] };
  }

  async acknowledgeNotifications(): Promise<void> {}
}
