/**
 * What a test build exposes to the page as `window.talloraNative`: the native
 * side of the Android shell, played by the browser tests. What they post or
 * share goes over as it is, maps or not, as a device might send it.
 */
export interface SimulatedNativeApi {
  /**
   * Keeps one notification map in the native queue under a new "id" and
   * emits it on the notifications events channel; it stays queued until the
   * page acknowledges it, across reloads.
   */
  postNotification(notification: unknown): Promise<void>;
  /** Emits one share map on the share events channel. */
  share(share: unknown): Promise<void>;
  /** Sets what "isNotificationAccessGranted" answers. */
  setNotificationAccess(granted: boolean | null): void;
  /** Sets what "getInitialShare" answers (once, as a launching share is handled once). */
  setInitialShare(share: unknown): void;
  /** How often "openNotificationListenerSettings" was called. */
  openedSettingsCount(): number;
  /** How many forwarded notifications the page has not acknowledged yet. */
  queuedNotificationCount(): number;
}

/** The calls the page's stub queues until the app installs the simulated side. */
type QueuedMethod = 'postNotification' | 'share' | 'setNotificationAccess' | 'setInitialShare';

/** One call made on the page's stub before the app installed the simulated side. */
export type QueuedNativeCall = {
  [M in QueuedMethod]: [method: M, args: Parameters<SimulatedNativeApi[M]>];
}[QueuedMethod];

declare global {
  interface Window {
    talloraNative?: SimulatedNativeApi | { __queue: QueuedNativeCall[] };
    __talloraInitialShare?: unknown;
  }
}
