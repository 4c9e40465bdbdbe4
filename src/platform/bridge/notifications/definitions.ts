import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The notification access bridge, as the Android shell's plugin
 * "TalloraNotifications" implements it (`android/`, class
 * `TalloraNotificationsPlugin`). Its methods are those of the control channel
 * `tallora/notifications/control`; forwarded notifications arrive as events
 * named after the events channel. This file is the one description of the
 * contract: the native side, the simulated side of test builds and the
 * README follow it.
 *
 * Delivery with acknowledgement:
 * 1. The native listener keeps every notification it forwards in a durable
 *    queue on the phone, under an `id` it assigns, before it emits the event.
 *    The queue is bounded; past its cap the oldest entry is dropped (and
 *    logged on the native side).
 * 2. It emits the event to the page's listeners, if there are any. An event
 *    may be lost on the way (the WebView killed, no listener yet): the entry
 *    stays queued.
 * 3. The page acknowledges an `id` once the device's capture inbox holds the
 *    notification (or once it knows the event can never be one: not a map,
 *    a field of the wrong type). The native side then removes it.
 * 4. On start (capture starting for a signed-in user) and on every resume the
 *    page asks for what is still queued and handles it as it handles events.
 *    A notification can therefore arrive more than once, as an event and in
 *    the queue's answer, or again after a reload: the page recognises it by
 *    its `id` (and by its fingerprint) and keeps it once.
 * Notifications forwarded while nobody is signed in wait in the queue for
 * the next sign-in on this phone.
 */
export interface TalloraNotificationsPlugin {
  /** Whether the user has let the notification listener read other apps' notifications. */
  isNotificationAccessGranted(): Promise<NotificationAccessResult>;
  /** Opens the system screen where the user grants that access. */
  openNotificationListenerSettings(): Promise<void>;
  /**
   * Every forwarded notification the page has not acknowledged yet, oldest
   * first, each as its event was (with its `id`).
   */
  getQueuedNotifications(): Promise<QueuedNotificationsResult>;
  /**
   * Removes the notifications with these ids from the native queue: the
   * page holds them now. Unknown ids (already acknowledged, dropped past the
   * cap) are ignored; acknowledging twice is harmless.
   */
  acknowledgeNotifications(options: AcknowledgeNotificationsOptions): Promise<void>;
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

/** The answer of "getQueuedNotifications"; a missing or null list means none. */
export interface QueuedNotificationsResult {
  readonly notifications?: readonly PostedNotification[] | null;
}

/** The argument of "acknowledgeNotifications". */
export interface AcknowledgeNotificationsOptions {
  readonly ids: readonly string[];
}

/**
 * A notification another app posted, as the native side forwards it. Every
 * key may be missing, and the values come from another app: readers check
 * them (and skip an event that is not a map at all). The native side cuts
 * each text to the alert reader's limit (`maxAlertTextLength`), and the
 * page's side of the bridge cuts again whatever arrives longer.
 */
export interface PostedNotification {
  /**
   * The native queue's id of this notification: the same on every delivery
   * of it, unique on this phone. The page acknowledges it.
   */
  readonly id?: string;
  /** Android package name of the app that posted it (one of the allow-listed finance apps). */
  readonly packageName?: string;
  /** The notification's title (`android.title`). */
  readonly title?: string;
  /** Its one-line text (`android.text`). */
  readonly text?: string;
  /**
   * Its expanded text (`android.bigText`), when the app gave one: the whole
   * alert, where `text` is often cut short. The page reads it instead of
   * `text` when it is there.
   */
  readonly bigText?: string;
  /** When the app posted it, in milliseconds since the epoch. */
  readonly postTime?: number;
}
