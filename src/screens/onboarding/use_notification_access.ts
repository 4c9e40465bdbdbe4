import { useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';

import { appLifecyclePortAtom } from '@/state/app_lock_atoms';
import { notificationPlatformAtom } from '@/state/notification_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

const log = logger('OnboardingScreen');

/**
 * Whether Tallora may read notifications (undefined until asked; asked again
 * each time the app comes back, as the user may have just allowed it), and
 * `refreshAccess`, which asks now, and `openSettings`, which opens the
 * system page that allows it.
 */
export function useNotificationAccess() {
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const [access, setAccess] = useState<boolean | undefined>(undefined);

  const refreshAccess = useCallback(async () => {
    try {
      const granted = await store.get(notificationPlatformAtom).isNotificationAccessGranted();
      if (mountedRef.current) setAccess(granted);
    } catch (error) {
      log.warn(`could not check notification access: ${errorText(error)}`);
      if (mountedRef.current) setAccess(false);
    }
  }, [store, mountedRef]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void refreshAccess());
    const unsubscribe = store.get(appLifecyclePortAtom).subscribe((state) => {
      if (state === 'resumed') void refreshAccess();
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [store, refreshAccess]);

  const openSettings = async () => {
    try {
      await store.get(notificationPlatformAtom).openNotificationListenerSettings();
    } catch {
      if (mountedRef.current) messenger.show('Could not open notification settings');
    }
  };

  return { access, refreshAccess, openSettings };
}
