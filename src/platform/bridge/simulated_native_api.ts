/**
 * What a test build exposes to the page as `window.talloraNative`: the native
 * side of the Android shell, played by the browser tests.
 */
export interface SimulatedNativeApi {
  /** Emits one notification map on the notifications events channel. */
  postNotification(notification: unknown): Promise<void>;
  /** Emits one share map on the share events channel. */
  share(share: unknown): Promise<void>;
  /** Sets what "isNotificationAccessGranted" answers. */
  setNotificationAccess(granted: unknown): void;
  /** Sets what "getInitialShare" answers (once, as a launching share is handled once). */
  setInitialShare(share: unknown): void;
  /** How often "openNotificationListenerSettings" was called. */
  openedSettingsCount(): number;
}

/** Calls made on the page's stub before the app installed the simulated side. */
export type QueuedNativeCall = [method: string, args: unknown[]];

declare global {
  interface Window {
    talloraNative?: SimulatedNativeApi | { __queue: QueuedNativeCall[] };
    __talloraInitialShare?: unknown;
  }
}
