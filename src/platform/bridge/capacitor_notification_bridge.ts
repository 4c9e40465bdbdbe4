/*
 * Connects the app's generic bridge interface to the Android notification plugin. Method names are
 * mapped to typed plugin calls, with replies reduced to plain values and failures passed through
 * `toBridgeError`; events travel separately, through one shared stream built in the constructor.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { Observable } from 'rxjs';

import { pluginEventStream, toBridgeError } from './capacitor_plugin_events';
import {
  isNotificationAccessGrantedMethod,
  notificationsEventsChannel,
  openNotificationListenerSettingsMethod,
} from './channels';
import { MissingPluginException, type NativeBridge } from './native_bridge';

export { toBridgeError } from './capacitor_plugin_events';

/**
 * The Android shell's notification plugin. Its methods carry the names of the
 * control channel; the listener's event name is the events channel.
 */
export interface TalloraNotificationsPlugin {
  isNotificationAccessGranted(): Promise<{ value?: boolean | null } | undefined>;
  openNotificationListenerSettings(): Promise<void>;
  addListener(
    eventName: typeof notificationsEventsChannel,
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

export const TalloraNotifications =
  registerPlugin<TalloraNotificationsPlugin>('TalloraNotifications');

/** The notification bridge over the Capacitor plugin. */
export class CapacitorNotificationBridge implements NativeBridge {
  readonly hasNativeSide = true;
  private readonly plugin: TalloraNotificationsPlugin;
  private readonly events: Observable<unknown>;

  constructor(plugin: TalloraNotificationsPlugin = TalloraNotifications) {
    this.plugin = plugin;
    // Built once per bridge, so all callers of `eventStream` share one native listener; a stream
    // built per call would add one for each. The plugin is not asked to listen until somebody
    // subscribes.
    this.events = pluginEventStream(plugin, notificationsEventsChannel);
  }

  async invokeMethod(method: string): Promise<unknown> {
    try {
      switch (method) {
        case isNotificationAccessGrantedMethod: {
          const reply = await this.plugin.isNotificationAccessGranted();
          // `??` replaces only a missing value, so a denied access stays false and null means the
          // plugin gave no answer.
          return reply?.value ?? null;
        }
        case openNotificationListenerSettingsMethod:
          await this.plugin.openNotificationListenerSettings();
          return null;
        default:
          // Thrown inside the `try`, yet it reaches the caller unchanged, because `toBridgeError`
          // returns bridge exceptions as they are.
          throw new MissingPluginException(`No handler for ${method}`);
      }
    } catch (error) {
      throw toBridgeError(error);
    }
  }

  eventStream(): Observable<unknown> {
    return this.events;
  }
}
