import { useStore } from 'jotai';
import { useEffect } from 'react';

import { currentUserAtom } from '@/state/auth_atoms';
import { localNotificationServiceAtom } from '@/state/local_notification_atoms';
import { userTransactionsAtom } from '@/state/transaction_atoms';
import { log } from '@/utils/log';

/**
 * Hands every new transaction list, with the current time and the user's
 * uid, to the spending-alert rules. Without a signed-in user the uid of the
 * list's first entry stands in; with neither, the rules are not run.
 * Nobody waits for the rules.
 */
export function useSpendingAlerts(): void {
  const store = useStore();
  useEffect(
    () =>
      store.sub(userTransactionsAtom, () => {
        const list = store.get(userTransactionsAtom);
        if (list.state !== 'data') return;
        const uid = store.get(currentUserAtom)?.uid ?? list.value[0]?.userId;
        if (uid === undefined) return;
        void store
          .get(localNotificationServiceAtom)
          .onTransactionsUpdated(list.value, new Date(), uid)
          .catch((error: unknown) => log.error(`TalloraApp: alert rules failed: ${String(error)}`));
      }),
    [store],
  );
}
