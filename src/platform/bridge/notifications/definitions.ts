import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The notification access bridge, as the Android shell's plugin
 * "TalloraNotifications" implements it. Its methods are those of the control
 * channel `tallora/notifications/control`; forwarded notifications arrive as
 * events named after the events channel.
 */
export interface TalloraNotificationsPlugin {
  /** Whether the user has let the notification listener read other apps' notifications. */
  isNotificationAccessGranted(): Promise<NotificationAccessResult>;
  /** Opens the system screen where the user grants that access. */
  openNotificationListenerSettings(): Promise<void>;
  /** One event per notification the native listener forwards. */
  addListener(
    eventName: typeof notificationsEventName,
    listener: (notification: PostedNotification) => void,
  ): Promise<PluginListenerHandle>;
}

/** The events channel: the name of the plugin's notification events. */
export const notificationsEventName = 'tallora/notifications/events';

/** The answer of the access check; a missing or null `value` means not granted. */
export interface NotificationAccessResult {
  readonly value?: boolean | null;
}

/**
 * A notification another app posted, as the native side forwards it. Every
 * key may be missing, and the values come from another app: readers check
 * them (and skip an event that is not a map at all).
 */
export interface PostedNotification {
  readonly packageName?: string;
  readonly title?: string;
  readonly text?: string;
  /** Milliseconds since the epoch. */
  readonly postTime?: number;
}
