import { type Observable, Subject } from 'rxjs';

import { log } from '@/utils/log';

import { registerSimulatedBridges } from './bridge_selection';
import {
  getInitialShareMethod,
  isNotificationAccessGrantedMethod,
  openNotificationListenerSettingsMethod,
} from './channels';
import { MissingPluginException, type NativeBridge } from './native_bridge';
import type { QueuedNativeCall, SimulatedNativeApi } from './simulated_native_api';

/** Marks bundles that contain the simulated side; production builds must not. */
export const simulatedNativeMarker = 'tallora-simulated-native-side';

const notificationKeys = ['packageName', 'title', 'text', 'postTime'] as const;
const shareKeys = ['kind', 'text', 'imagePath', 'mimeType'] as const;

/**
 * A map as the native side sends it: only the given keys, each present only
 * when it has a value. Anything that is not a map goes over the bridge as it
 * is, so that consumers meet (and skip) such events as they would on a device.
 */
function asNativeMap(value: unknown, keys: readonly string[]): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const source = value as Record<string, unknown>;
  const map: Record<string, unknown> = {};
  for (const key of keys) {
    const v = source[key];
    if (v !== undefined) map[key] = v;
  }
  return map;
}

/** Delivers a value on a later turn of the event loop, as the native side does. */
function deliverLater(events: Subject<unknown>, value: unknown): Promise<void> {
  return Promise.resolve().then(() => events.next(value));
}

/** The native side of the Android shell, played inside the page. */
class SimulatedNative implements SimulatedNativeApi {
  private accessGranted: unknown = false;
  private initialShare: unknown = null;
  private settingsOpened = 0;
  private readonly notificationEvents = new Subject<unknown>();
  private readonly shareEvents = new Subject<unknown>();

  readonly notificationBridge: NativeBridge = {
    hasNativeSide: true,
    invokeMethod: (method) => {
      switch (method) {
        case isNotificationAccessGrantedMethod:
          return Promise.resolve(this.accessGranted);
        case openNotificationListenerSettingsMethod:
          this.settingsOpened += 1;
          return Promise.resolve(null);
        default:
          return Promise.reject(new MissingPluginException(`No handler for ${method}`));
      }
    },
    eventStream: () => this.notificationEvents.asObservable(),
  };

  readonly shareBridge: NativeBridge = {
    hasNativeSide: true,
    invokeMethod: (method) => {
      if (method !== getInitialShareMethod) {
        return Promise.reject(new MissingPluginException(`No handler for ${method}`));
      }
      const share = this.initialShare;
      this.initialShare = null;
      return Promise.resolve(share);
    },
    eventStream: () => this.shareEvents.asObservable(),
  };

  postNotification(notification: unknown): Promise<void> {
    return deliverLater(this.notificationEvents, asNativeMap(notification, notificationKeys));
  }

  share(share: unknown): Promise<void> {
    return deliverLater(this.shareEvents, asNativeMap(share, shareKeys));
  }

  setNotificationAccess(granted: unknown): void {
    this.accessGranted = granted;
  }

  setInitialShare(share: unknown): void {
    this.initialShare = asNativeMap(share, shareKeys);
  }

  openedSettingsCount(): number {
    return this.settingsOpened;
  }

  get shareEventStream(): Observable<unknown> {
    return this.shareEvents.asObservable();
  }

  /** Test support: back to a device without access, shares or history. */
  reset(): void {
    this.accessGranted = false;
    this.initialShare = null;
    this.settingsOpened = 0;
  }
}

/** The one simulated native side of the page. */
export const simulatedNative = new SimulatedNative();

/** Shares sent on the share events channel, for the share bridge of test builds. */
export const simulatedShareEvents: Observable<unknown> = simulatedNative.shareEventStream;

/**
 * Installs the simulated side: the notification and share bridges use it, and
 * the page reaches it as `window.talloraNative`. A launching share set by an
 * init script in `window.__talloraInitialShare`, and calls queued on the stub
 * of `simulatedNativeStubScript`, are taken over in order.
 */
export function installSimulatedNative(target: Window = window): void {
  registerSimulatedBridges({
    notifications: simulatedNative.notificationBridge,
    share: simulatedNative.shareBridge,
  });
  if (target.__talloraInitialShare !== undefined) {
    simulatedNative.setInitialShare(target.__talloraInitialShare);
    delete target.__talloraInitialShare;
  }
  const previous = target.talloraNative;
  target.talloraNative = simulatedNative;
  if (previous !== undefined && '__queue' in previous && Array.isArray(previous.__queue)) {
    for (const call of previous.__queue) replay(call);
  }
  log.info(`SimulatedNative: installed (${simulatedNativeMarker})`);
}

function replay([method, args]: QueuedNativeCall): void {
  switch (method) {
    case 'postNotification':
      void simulatedNative.postNotification(args[0]);
      break;
    case 'share':
      void simulatedNative.share(args[0]);
      break;
    case 'setNotificationAccess':
      simulatedNative.setNotificationAccess(args[0]);
      break;
    case 'setInitialShare':
      simulatedNative.setInitialShare(args[0]);
      break;
    default:
      log.warn(`SimulatedNative: ignoring queued call ${method}`);
  }
}
