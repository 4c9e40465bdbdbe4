import { Capacitor } from '@capacitor/core';

import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import type { LocalNotificationsPort } from './local_notifications_port';
import { WebLocalNotifications } from './web_local_notifications';

/** The facility of this platform: Capacitor in the Android app, else the browser's. */
export function defaultLocalNotifications(): LocalNotificationsPort {
  return Capacitor.isNativePlatform()
    ? new CapacitorLocalNotifications()
    : new WebLocalNotifications();
}
