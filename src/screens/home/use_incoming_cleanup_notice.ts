import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import { currentUidAtom } from '@/state/auth_atoms';
import { incomingCleanupNoticeAtom, transactionServiceAtom } from '@/state/transaction_atoms';
import { errorText } from '@/utils/errors';
import { showMessage } from '@/widgets/app_messages';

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
  const notice = useAtomValue(incomingCleanupNoticeAtom);
  const uid = useAtomValue(currentUidAtom);

  useEffect(() => {
    if (notice === null || notice.uid !== uid) return;
    store.set(incomingCleanupNoticeAtom, null);
    const service = store.get(transactionServiceAtom);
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
