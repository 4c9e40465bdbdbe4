import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';
import {
  isNotificationAccessGrantedMethod,
  notificationsEventsChannel,
  openNotificationListenerSettingsMethod,
} from './channels';
import { MissingPluginException, PlatformException, type NativeBridge } from './native_bridge';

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
    this.events = new Observable<unknown>((subscriber) => {
      let handle: PluginListenerHandle | undefined;
      let closed = false;
      this.plugin
        .addListener(notificationsEventsChannel, (event) => subscriber.next(event))
        .then(
          (h) => {
            if (closed) void h.remove();
            else handle = h;
          },
          (error: unknown) => subscriber.error(toBridgeError(error)),
        );
      return () => {
        closed = true;
        if (handle !== undefined) void handle.remove();
      };
    }).pipe(share());
  }

  async invokeMethod(method: string): Promise<unknown> {
    try {
      switch (method) {
        case isNotificationAccessGrantedMethod: {
          const reply = await this.plugin.isNotificationAccessGranted();
          return reply?.value ?? null;
        }
        case openNotificationListenerSettingsMethod:
          await this.plugin.openNotificationListenerSettings();
          return null;
        default:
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

/**
 * Capacitor reports a missing native implementation with the code
 * UNIMPLEMENTED (or UNAVAILABLE); anything else the plugin rejected with is an
 * error of the native side.
 */
export function toBridgeError(error: unknown): Error {
  if (error instanceof MissingPluginException || error instanceof PlatformException) return error;
  const code = errorCode(error);
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE')
    return new MissingPluginException(message);
  return new PlatformException(code ?? 'error', message, error);
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const code = (error as { code: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}
