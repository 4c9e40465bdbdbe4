import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import { currentUidAtom } from '@/state/auth_atoms';
import { pendingNotificationServiceAtom } from '@/state/pending_notification_atoms';
import { logger } from '@/utils/log';

const log = logger('Home');

/** Deletes the signed-in user's rejected alerts whose week is over, once per user. */
export function usePurgeRejectedAlerts(): void {
  const store = useStore();
  const uid = useAtomValue(currentUidAtom);
  useEffect(() => {
    if (uid === null) return;
    store
      .get(pendingNotificationServiceAtom)
      .purgeRejected()
      .catch((error: unknown) => log.warn('could not purge rejected alerts', error));
  }, [store, uid]);
}
