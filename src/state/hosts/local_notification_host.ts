import { useStore } from 'jotai';
import { useEffect } from 'react';

import { bootLocalNotificationsAtom } from '@/state/local_notification_atoms';

/**
 * Starts local notifications after the first frame has been drawn, once per
 * store: reopening screens or signing out and in never boots them again.
 */
export function useLocalNotifications(): void {
  const store = useStore();
  useEffect(() => {
    const frame = requestAnimationFrame(() => void store.set(bootLocalNotificationsAtom));
    return () => cancelAnimationFrame(frame);
  }, [store]);
}
