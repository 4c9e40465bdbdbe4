import { atom } from 'jotai';

import type { CaptureInboxPort } from '@/platform/capture_inbox/capture_inbox_port';
import { DexieCaptureInbox } from '@/platform/capture_inbox/dexie_capture_inbox';
import { NotificationPlatform } from '@/services/notification_platform';

import { overridableAtom } from './overridable_atom';

/**
 * The notification access bridge. It is made on first read over the bridge of
 * this run, so a test build's simulated side, installed before the app
 * renders, is the one used. Tests set it to a platform over their own bridge.
 */
export const notificationPlatformAtom = overridableAtom<NotificationPlatform>(() =>
  NotificationPlatform.forCurrentPlatform(),
);

/** Whether payment alerts can be captured here: on Android (and test builds), not in a browser. */
export const notificationCaptureAvailableAtom = atom(
  (get) => get(notificationPlatformAtom).captureAvailable,
);

/**
 * The device's inbox of captured alerts (its own IndexedDB database, on
 * either backend). Account deletion and sign-out empty it through
 * `clearForUser(uid)`; tests set an inbox of their own.
 */
export const captureInboxAtom = overridableAtom<CaptureInboxPort>(() => new DexieCaptureInbox());
