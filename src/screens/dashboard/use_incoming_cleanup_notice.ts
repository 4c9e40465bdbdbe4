import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { currentUidProvider } from '../../providers/auth_providers';
import {
  incomingCleanupNoticeProvider,
  transactionServiceProvider,
} from '../../providers/transaction_providers';
import { errorText } from '../../utils/errors';
import { showMessage } from '../../widgets/app_messenger';

/** How long the cleanup's notice and its Undo stay. */
export const incomingCleanupNoticeMs = 10_000;

export function incomingCleanupNoticeText(count: number): string {
  return count === 1
    ? 'Moved 1 incoming transfer out of spending'
    : `Moved ${count} incoming transfers out of spending`;
}

/**
 * Tells the signed-in user, once and on Home, which entries the one-off
 * cleanup moved out of spending, with an Undo that writes them back exactly
 * as they were.
 */
export function useIncomingCleanupNotice(): void {
  const store = useStore();
  const notice = useAtomValue(incomingCleanupNoticeProvider);
  const uid = useAtomValue(currentUidProvider);

  useEffect(() => {
    if (notice === null || notice.uid !== uid) return;
    store.set(incomingCleanupNoticeProvider, null);
    const service = store.get(transactionServiceProvider);
    const { moved } = notice;
    showMessage(store, incomingCleanupNoticeText(moved.length), {
      durationMs: incomingCleanupNoticeMs,
      action: {
        label: 'Undo',
        onPress: () =>
          void service
            .restoreMovedTransfers(moved)
            .catch((error: unknown) => showMessage(store, `Could not undo: ${errorText(error)}`)),
      },
    });
  }, [notice, uid, store]);
}
