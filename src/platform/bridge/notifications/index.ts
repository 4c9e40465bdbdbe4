import { Capacitor, registerPlugin } from '@capacitor/core';

import type { TalloraNotificationsPlugin } from './definitions';

export * from './definitions';

/**
 * The notification bridge of this run: the Android shell's native plugin, or
 * else a web implementation loaded on first use, the simulated native side in
 * a test build (VITE_SIMULATED_NATIVE=1) and the browser's everywhere else.
 * The test build's import sits behind the build-time constant, so other
 * builds do not contain the simulated side.
 */
export const TalloraNotifications = registerPlugin<TalloraNotificationsPlugin>(
  'TalloraNotifications',
  {
    web: () =>
      import.meta.env.VITE_SIMULATED_NATIVE === '1'
        ? import('@/platform/bridge/simulated_native').then((m) => m.simulatedNative.notifications)
        : import('./web').then((m) => new m.TalloraNotificationsWeb()),
  },
);

/** Whether this run can capture other apps' notifications: in the Android app and in test builds. */
export function canCaptureNotifications(): boolean {
  return Capacitor.isNativePlatform() || import.meta.env.VITE_SIMULATED_NATIVE === '1';
}
