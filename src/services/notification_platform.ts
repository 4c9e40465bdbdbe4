import type { Observable } from 'rxjs';

import { notificationBridge } from '@/platform/bridge/bridge_selection';
import {
  isNotificationAccessGrantedMethod,
  openNotificationListenerSettingsMethod,
} from '@/platform/bridge/channels';
import { type NativeBridge, PlatformException } from '@/platform/bridge/native_bridge';

/**
 * The app's side of the bridge to the native notification listener: whether
 * access is granted, the system screen that grants it, and the forwarded
 * notifications. It keeps no state beyond the bridge it talks to.
 */
export class NotificationPlatform {
  private readonly bridge: NativeBridge;

  constructor(bridge: NativeBridge) {
    this.bridge = bridge;
  }

  /** Over the bridge chosen for this run (Android, test build or browser). */
  static forCurrentPlatform(): NotificationPlatform {
    return new NotificationPlatform(notificationBridge());
  }

  /** Whether this platform can capture other apps' notifications at all (Android, test builds). */
  get captureAvailable(): boolean {
    return this.bridge.hasNativeSide;
  }

  /**
   * True only when the native side answers true. No answer and an error the
   * native side reports count as false; any other failure (no native handler
   * at all) reaches the caller.
   */
  async isNotificationAccessGranted(): Promise<boolean> {
    try {
      const reply = await this.bridge.invokeMethod(isNotificationAccessGrantedMethod);
      return reply === true;
    } catch (error) {
      if (error instanceof PlatformException) return false;
      throw error;
    }
  }

  /** Opens the system's notification-access screen; failures reach the caller. */
  async openNotificationListenerSettings(): Promise<void> {
    await this.bridge.invokeMethod(openNotificationListenerSettingsMethod);
  }

  /**
   * Forwarded notifications as the native side sends them: usually maps with
   * "packageName", "title", "text" and "postTime", but consumers must skip
   * anything else. Listeners share one flow.
   */
  eventStream(): Observable<unknown> {
    return this.bridge.eventStream();
  }
}
