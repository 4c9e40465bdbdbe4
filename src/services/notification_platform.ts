import type { Observable } from 'rxjs';

import {
  canCaptureNotifications,
  notificationsEventName,
  TalloraNotifications,
  type TalloraNotificationsPlugin,
} from '@/platform/bridge/notifications';
import { isPluginMissing, pluginEvents } from '@/platform/bridge/plugin_events';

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
    this.events = pluginEvents(plugin, notificationsEventName);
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
      const reply = await this.plugin.isNotificationAccessGranted();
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
   * "packageName", "title", "text" and "postTime", but consumers must skip
   * anything else. Listeners share one flow.
   */
  eventStream(): Observable<unknown> {
    return this.events;
  }
}
