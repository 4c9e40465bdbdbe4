/*
 * Subscribes Home to one reading of the user's transactions and turns its state into a spinner, an
 * error with Retry, or the list.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { userTransactionsReadProvider } from '../providers/transaction_providers';
import { HomeList } from './dashboard/home_list';
import { HomeErrorView, HomeLoadingView } from './dashboard/home_status_views';
import { useIncomingCleanupNotice } from './dashboard/use_incoming_cleanup_notice';

/** Home: today's and this month's spending, pending alerts and recent entries. */
export function DashboardScreen() {
  // Called ahead of the switch, so the cleanup notice can appear whichever view is drawn.
  useIncomingCleanupNotice();
  const transactions = useAtomValue(userTransactionsReadProvider);
  // Setter of the same atom that is read above; calling it without a value is the retry.
  const retry = useSetAtom(userTransactionsReadProvider);
  switch (transactions.state) {
    case 'loading':
      return <HomeLoadingView />;
    case 'error':
      return <HomeErrorView error={transactions.error} onRetry={() => retry()} />;
    case 'data':
      return (
        <HomeList
          transactions={transactions.value.items}
          unreadable={transactions.value.unreadable}
        />
      );
  }
}
