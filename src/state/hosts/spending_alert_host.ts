import { useStore } from 'jotai';
import { useEffect } from 'react';

import type { Transaction } from '@/models/transaction';
import { currentUserAtom } from '@/state/auth_atoms';
import { localNotificationServiceAtom } from '@/state/local_notification_atoms';
import { userTransactionsAtom } from '@/state/transaction_atoms';
import { log } from '@/utils/log';

/**
 * Hands every new transaction list, with the current time and the user's
 * uid, to the spending-alert rules, the list already loaded when it starts
 * included, each list once. Without a signed-in user the uid of the
 * list's first entry stands in; with neither, the rules are not run.
 * Nobody waits for the rules.
 */
export function useSpendingAlerts(): void {
  const store = useStore();
  useEffect(() => {
    let handled: readonly Transaction[] | undefined;
    const onList = () => {
      const list = store.get(userTransactionsAtom);
      if (list.state !== 'data' || list.value === handled) return;
      handled = list.value;
      const uid = store.get(currentUserAtom)?.uid ?? list.value[0]?.userId;
      if (uid === undefined) return;
      void store
        .get(localNotificationServiceAtom)
        .onTransactionsUpdated(list.value, new Date(), uid)
        .catch((error: unknown) => log.error(`TalloraApp: alert rules failed: ${String(error)}`));
    };
    const unsubscribe = store.sub(userTransactionsAtom, onList);
    // The hosts start after the first screen: a list it has loaded already counts as the first.
    onList();
    return unsubscribe;
  }, [store]);
}
