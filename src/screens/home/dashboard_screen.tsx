import { useAtomValue, useSetAtom } from 'jotai';

import { userTransactionsReadAtom } from '@/state/transaction_atoms';

import { HomeList } from './home_list';
import { HomeErrorView, HomeLoadingView } from './home_status_views';
import { useIncomingCleanupNotice } from './use_incoming_cleanup_notice';

/** Home: today's and this month's spending, pending alerts and recent entries. */
export function DashboardScreen() {
  useIncomingCleanupNotice();
  const transactions = useAtomValue(userTransactionsReadAtom);
  const retry = useSetAtom(userTransactionsReadAtom);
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
