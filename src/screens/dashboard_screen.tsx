import { useAtomValue, useSetAtom } from 'jotai';
import { userTransactionsStreamProvider } from '../providers/transaction_providers';
import { HomeList } from './dashboard/home_list';
import { HomeErrorView, HomeLoadingView } from './dashboard/home_status_views';

/** Home: today's and this month's spending, pending alerts and recent entries. */
export function DashboardScreen() {
  const transactions = useAtomValue(userTransactionsStreamProvider);
  const retry = useSetAtom(userTransactionsStreamProvider);
  switch (transactions.state) {
    case 'loading':
      return <HomeLoadingView />;
    case 'error':
      return <HomeErrorView error={transactions.error} onRetry={() => retry()} />;
    case 'data':
      return <HomeList transactions={transactions.value} />;
  }
}
