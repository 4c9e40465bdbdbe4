import { atom } from 'jotai';

import { defaultLocalNotifications } from '@/platform/local_notifications/default_local_notifications';
import type { LocalNotificationsPort } from '@/platform/local_notifications/local_notifications_port';
import { LocalNotificationService } from '@/services/local_notification_service';
import { logger } from '@/utils/log';

import { overridableAtom } from './overridable_atom';
import { devicePrefsAtom } from './prefs_atoms';

const log = logger('LocalNotifications');

/** The device's local-notification facility. */
export const localNotificationsPortAtom =
  overridableAtom<LocalNotificationsPort>(defaultLocalNotifications);

/** The spending alerts and reminders, over the facility and the device preferences. */
export const localNotificationServiceAtom = atom(
  (get) => new LocalNotificationService(get(localNotificationsPortAtom), get(devicePrefsAtom)),
);

/** Set once the boot has started; it is never cleared, so the boot is not retried. */
const localNotificationsBootedAtom = atom(false);

/**
 * Starts local notifications once per store (so once per app run): the
 * service's `init`, then the permission request. A failure is logged and the
 * app runs on without local notifications.
 */
export const bootLocalNotificationsAtom = atom(null, async (get, set): Promise<void> => {
  if (get(localNotificationsBootedAtom)) return;
  // Set before the first wait, so a second boot meanwhile returns at once.
  set(localNotificationsBootedAtom, true);
  try {
    const service = get(localNotificationServiceAtom);
    await service.init();
    await service.requestPermissions();
  } catch (error) {
    log.failure('start failed', error);
  }
});
