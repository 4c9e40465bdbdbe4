import { useStore } from 'jotai';
import { useEffect } from 'react';

import { currentUserAtom } from '@/state/auth_atoms';
import { localNotificationServiceAtom } from '@/state/local_notification_atoms';
import { type SpendingAlertInput, spendingAlertInputAtom } from '@/state/transaction_atoms';
import { logger } from '@/utils/log';

const log = logger('SpendingAlertHost');

/**
 * Hands the entries of this month and week, on every change to them and as
 * they are when it starts (each reading once), with the current time and the
 * user's uid, to the spending-alert rules. Without
 * a signed-in user the uid of the list's first entry stands in; with
 * neither, the rules are not run. Nobody waits for the rules.
 *
 * When the week or month moves on, the list is read anew; that first list
 * reports no change, so the rules wait for the next one, as they would have
 * without the new reading.
 */
export function useSpendingAlerts(): void {
  const store = useStore();
  useEffect(() => {
    let last: { readonly uid: string; readonly window: string } | null = null;
    let handled: SpendingAlertInput | undefined;
    const onInput = () => {
      const input = store.get(spendingAlertInputAtom);
      if (input.state !== 'data' || input.value === handled) return;
      handled = input.value;
      const { transactions, window } = input.value;
      const uid = store.get(currentUserAtom)?.uid ?? transactions[0]?.userId;
      if (uid === undefined) return;
      const rolledOver = last !== null && last.uid === uid && last.window !== window;
      last = { uid, window };
      if (rolledOver) return;
      void store
        .get(localNotificationServiceAtom)
        .onTransactionsUpdated(transactions, new Date(), uid)
        .catch((error: unknown) => log.error(`alert rules failed: ${String(error)}`));
    };
    const unsubscribe = store.sub(spendingAlertInputAtom, onInput);
    // The hosts start after the first screen: entries it has loaded already count as the first.
    onInput();
    return unsubscribe;
  }, [store]);
}
