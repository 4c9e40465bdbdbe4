import { WebPlugin } from '@capacitor/core';

import { asNativeMap } from '@/platform/bridge/native_map';

import {
  type NotificationAccessResult,
  notificationsEventName,
  type TalloraNotificationsPlugin,
} from './definitions';

const notificationKeys = ['packageName', 'title', 'text', 'postTime'] as const;

/**
 * The Android shell's notification listener, played inside the page by test
 * builds and tests: they set what the access check answers and post the
 * notifications it forwards.
 */
export class SimulatedNotifications extends WebPlugin implements TalloraNotificationsPlugin {
  private granted: boolean | null = false;
  private settingsOpened = 0;

  async isNotificationAccessGranted(): Promise<NotificationAccessResult> {
    return { value: this.granted };
  }

  async openNotificationListenerSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /**
   * Forwards one notification to the listeners of this moment, on a later
   * turn of the event loop as the native side does; resolves once delivered.
   */
  async postNotification(notification: unknown): Promise<void> {
    const event = asNativeMap(notification, notificationKeys);
    await Promise.resolve();
    this.notifyListeners(notificationsEventName, event);
  }

  /** Sets what "isNotificationAccessGranted" answers. */
  setNotificationAccess(granted: boolean | null): void {
    this.granted = granted;
  }

  /** How often "openNotificationListenerSettings" was called. */
  openedSettingsCount(): number {
    return this.settingsOpened;
  }

  /** Back to a device without access that never opened the settings. */
  reset(): void {
    this.granted = false;
    this.settingsOpened = 0;
  }
}
