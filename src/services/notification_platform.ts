import { map, type Observable, share } from 'rxjs';

import {
  canCaptureNotifications,
  type NotificationAccessResult,
  notificationsEventName,
  TalloraNotifications,
  type TalloraNotificationsPlugin,
} from '@/platform/bridge/notifications';
import { boundedNotification } from '@/platform/bridge/notifications/bounded_notification';
import { isPluginMissing, pluginEvents } from '@/platform/bridge/plugin_events';
import { logger } from '@/utils/log';

const log = logger('NotificationPlatform');

/**
 * The app's side of the bridge to the native notification listener: whether
 * access is granted, the system screen that grants it, and the forwarded
 * notifications. It keeps no state beyond the plugin it talks to.
 */
export class NotificationPlatform {
  private readonly plugin: TalloraNotificationsPlugin;
  private readonly events: Observable<unknown>;
  /** Whether this platform can capture other apps' notifications at all (Android, test builds). */
  readonly captureAvailable: boolean;

  constructor(
    plugin: TalloraNotificationsPlugin,
    { captureAvailable = true }: { captureAvailable?: boolean } = {},
  ) {
    this.plugin = plugin;
    this.captureAvailable = captureAvailable;
    // Cut once for all subscribers, so that each cut is logged once.
    this.events = pluginEvents(plugin, notificationsEventName).pipe(
      map(boundedNotification),
      share(),
    );
  }

  /** Over the plugin of this run (Android, test build or browser). */
  static forCurrentPlatform(): NotificationPlatform {
    return new NotificationPlatform(TalloraNotifications, {
      captureAvailable: canCaptureNotifications(),
    });
  }

  /**
   * True only when the native side answers true. No answer and an error the
   * native side reports count as false; a plugin missing on this platform
   * reaches the caller.
   */
  async isNotificationAccessGranted(): Promise<boolean> {
    try {
      // The reply crosses the bridge unchecked: a native side may answer nothing.
      const reply = (await this.plugin.isNotificationAccessGranted()) as
        Partial<NotificationAccessResult> | undefined;
      return reply?.value === true;
    } catch (error) {
      if (isPluginMissing(error)) throw error;
      return false;
    }
  }

  /** Opens the system's notification-access screen; failures reach the caller. */
  async openNotificationListenerSettings(): Promise<void> {
    await this.plugin.openNotificationListenerSettings();
  }

  /**
   * Forwarded notifications as the native side sends them: usually maps with
   * "id", "packageName", "title", "text" and "postTime" (texts cut to the
   * reader's limit, the expanded text as "text"), but consumers must skip
   * anything else. Listeners share one flow.
   */
  eventStream(): Observable<unknown> {
    return this.events;
  }

  /**
   * What the native side still keeps unacknowledged, oldest first, shaped as
   * the events are. A shell without the queue, or a failed call, gives none
   * (logged): the next start or resume asks again.
   */
  async queuedNotifications(): Promise<unknown[]> {
    try {
      const reply = await this.plugin.getQueuedNotifications();
      // The reply crosses the bridge unchecked.
      const list: unknown = (reply as { notifications?: unknown } | undefined)?.notifications;
      return Array.isArray(list) ? list.map(boundedNotification) : [];
    } catch (error) {
      log.failure('queued notifications not read', error);
      return [];
    }
  }

  /**
   * Tells the native side that the page holds these notifications, so that
   * it drops them from its queue. A failure is logged: they are delivered
   * again and recognised.
   */
  async acknowledge(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    try {
      await this.plugin.acknowledgeNotifications({ ids: [...ids] });
    } catch (error) {
      log.failure('acknowledgement failed', error);
    }
  }
}
