import { useAtomValue, useSetAtom } from 'jotai';

import {
  recentTransactionsReadAtom,
  thisMonthTransactionsReadAtom,
} from '@/state/transaction_atoms';

import { HomeList } from './home_list';
import { HomeErrorView, HomeLoadingView } from './home_status_views';

/**
 * Home: today's and this month's spending, pending alerts and recent entries.
 * It reads only this month's entries (for the totals) and the newest few.
 */
export function HomeScreen() {
  const month = useAtomValue(thisMonthTransactionsReadAtom);
  const recent = useAtomValue(recentTransactionsReadAtom);
  const retryMonth = useSetAtom(thisMonthTransactionsReadAtom);
  const retryRecent = useSetAtom(recentTransactionsReadAtom);
  if (month.state === 'error' || recent.state === 'error') {
    const retry = () => {
      if (month.state === 'error') retryMonth();
      if (recent.state === 'error') retryRecent();
    };
    const failure = month.state === 'error' ? month : recent;
    return <HomeErrorView error={'error' in failure ? failure.error : null} onRetry={retry} />;
  }
  if (month.state === 'loading' || recent.state === 'loading') return <HomeLoadingView />;
  return (
    <HomeList
      monthTransactions={month.value.items}
      recent={recent.value.items}
      // Both readings may hold the same unreadable entry; the larger count is told.
      unreadable={Math.max(month.value.unreadable, recent.value.unreadable)}
    />
  );
}
