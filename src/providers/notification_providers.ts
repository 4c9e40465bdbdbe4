import { atom } from 'jotai';
import { NotificationPlatform } from '../services/notification_platform';

const overrideAtom = atom<NotificationPlatform | null>(null);
let defaultPlatform: NotificationPlatform | undefined;

/**
 * The notification access bridge. It is made on first read over the bridge of
 * this run, so a test build's simulated side, installed before the app
 * renders, is the one used. Tests set it to a platform over their own bridge.
 */
export const notificationPlatformProvider = atom(
  (get) => get(overrideAtom) ?? (defaultPlatform ??= NotificationPlatform.forCurrentPlatform()),
  (_get, set, platform: NotificationPlatform | null) => set(overrideAtom, platform),
);

/** Whether payment alerts can be captured here: on Android (and test builds), not in a browser. */
export const notificationCaptureAvailableProvider = atom(
  (get) => get(notificationPlatformProvider).captureAvailable,
);
