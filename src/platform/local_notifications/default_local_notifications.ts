import { Capacitor } from '@capacitor/core';

import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import type { LocalNotificationsPort } from './local_notifications_port';
import { WebLocalNotifications } from './web_local_notifications';

let chosen: LocalNotificationsPort | undefined;

/** The facility of this run, chosen on first use: Capacitor in the Android app, else the browser's. */
export function defaultLocalNotifications(): LocalNotificationsPort {
  chosen ??= Capacitor.isNativePlatform()
    ? new CapacitorLocalNotifications()
    : new WebLocalNotifications();
  return chosen;
}
