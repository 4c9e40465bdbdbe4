import { logger } from '@/utils/log';

import { SimulatedNotifications } from './notifications/simulated';
import { SimulatedShare } from './share/simulated';
import type { QueuedNativeCall, SimulatedNativeApi } from './simulated_native_api';

const log = logger('SimulatedNative');

/**
 * The native side of the Android shell, played inside the page: the two
 * simulated plugins, and the calls the browser tests make on
 * `window.talloraNative`.
 */
class SimulatedNative implements SimulatedNativeApi {
  readonly notifications = new SimulatedNotifications();
  readonly shares = new SimulatedShare();

  postNotification(notification: unknown): Promise<void> {
    return this.notifications.postNotification(notification);
  }

  share(share: unknown): Promise<void> {
    return this.shares.share(share);
  }

  setNotificationAccess(granted: boolean | null): void {
    this.notifications.setNotificationAccess(granted);
  }

  setInitialShare(share: unknown): void {
    this.shares.setInitialShare(share);
  }

  openedSettingsCount(): number {
    return this.notifications.openedSettingsCount();
  }

  queuedNotificationCount(): number {
    return this.notifications.queuedCount();
  }

  /** Back to a device without access, shares, queued notifications or history. */
  reset(): void {
    this.notifications.reset();
    this.shares.reset();
  }
}

/**
 * The one simulated native side of the page. In a test build the plugins
 * `TalloraNotifications` and `TalloraShare` load its two plugins as their
 * web implementations.
 */
export const simulatedNative = new SimulatedNative();

/**
 * Exposes the simulated side to the page as `window.talloraNative`. A
 * launching share set by an init script in `window.__talloraInitialShare`,
 * and calls queued on the stub of `simulatedNativeStubScript`, are taken
 * over in order.
 */
export function installSimulatedNative(target: Window = window): void {
  if (target.__talloraInitialShare !== undefined) {
    simulatedNative.setInitialShare(target.__talloraInitialShare);
    delete target.__talloraInitialShare;
  }
  const previous = target.talloraNative;
  target.talloraNative = simulatedNative;
  if (previous !== undefined && '__queue' in previous && Array.isArray(previous.__queue)) {
    for (const call of previous.__queue) replay(call);
  }
  log.info('installed as window.talloraNative');
}

function replay(call: QueuedNativeCall): void {
  switch (call[0]) {
    case 'postNotification':
      void simulatedNative.postNotification(...call[1]);
      break;
    case 'share':
      void simulatedNative.share(...call[1]);
      break;
    case 'setNotificationAccess':
      simulatedNative.setNotificationAccess(...call[1]);
      break;
    case 'setInitialShare':
      simulatedNative.setInitialShare(...call[1]);
      break;
  }
}
