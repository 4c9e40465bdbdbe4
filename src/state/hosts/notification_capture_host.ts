import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { appLifecyclePortAtom } from '@/state/app_lock_atoms';
import { authStateChangesAtom } from '@/state/auth_atoms';
import { notificationIngestionServiceAtom } from '@/state/pending_notification_atoms';
import { incomingCleanupServiceAtom } from '@/state/transaction_atoms';

/**
 * Runs alert capture exactly while a user is signed in, whatever screen is
 * shown, and the one-off incoming-transfer cleanup for each user who signs
 * in (it keeps every confirmed entry in spending). On every resume the
 * notifications the native side still keeps are taken up.
 */
export function useNotificationCapture(): void {
  const authState = useAtomValue(authStateChangesAtom);
  const ingestion = useAtomValue(notificationIngestionServiceAtom);
  const cleanup = useAtomValue(incomingCleanupServiceAtom);
  const lifecycle = useAtomValue(appLifecyclePortAtom);
  // undefined while the sign-in state is not known: capture is left as it is.
  const uid = authState.state === 'data' ? (authState.value?.uid ?? null) : undefined;

  useEffect(() => {
    if (uid === undefined) return;
    if (uid === null) {
      if (ingestion.isRunning) ingestion.stop();
      return;
    }
    ingestion.start();
    void cleanup.run(uid);
  }, [uid, ingestion, cleanup]);

  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === 'resumed') void ingestion.takeQueued();
      }),
    [lifecycle, ingestion],
  );
}
