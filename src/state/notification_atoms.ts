import { atom } from 'jotai';

import type { CaptureInboxPort } from '@/platform/capture_inbox/capture_inbox_port';
import { DexieCaptureInbox } from '@/platform/capture_inbox/dexie_capture_inbox';
import { NotificationPlatform } from '@/services/notification_platform';

const overrideAtom = atom<NotificationPlatform | null>(null);
let defaultPlatform: NotificationPlatform | undefined;

/**
 * The notification access bridge. It is made on first read over the bridge of
 * this run, so a test build's simulated side, installed before the app
 * renders, is the one used. Tests set it to a platform over their own bridge.
 */
export const notificationPlatformAtom = atom(
  (get) => get(overrideAtom) ?? (defaultPlatform ??= NotificationPlatform.forCurrentPlatform()),
  (_get, set, platform: NotificationPlatform | null) => set(overrideAtom, platform),
);

/** Whether payment alerts can be captured here: on Android (and test builds), not in a browser. */
export const notificationCaptureAvailableAtom = atom(
  (get) => get(notificationPlatformAtom).captureAvailable,
);

const inboxOverrideAtom = atom<CaptureInboxPort | null>(null);
let defaultInbox: CaptureInboxPort | undefined;

/**
 * The device's inbox of captured alerts (its own IndexedDB database, on
 * either backend). Account deletion and sign-out empty it through
 * `clearForUser(uid)`; tests set an inbox of their own.
 */
export const captureInboxAtom = atom(
  (get) => get(inboxOverrideAtom) ?? (defaultInbox ??= new DexieCaptureInbox()),
  (_get, set, inbox: CaptureInboxPort | null) => set(inboxOverrideAtom, inbox),
);
