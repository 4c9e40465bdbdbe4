import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useState } from 'react';

import { StreamErrorView } from '@/screens/transactions/history/stream_status_views';
import { userTransactionsAtom } from '@/state/transaction_atoms';
import { isEarlierMonth, startOfMonth } from '@/utils/analytics_utils';

import { AnalyticsSkeleton } from './analytics_skeleton';
import { AnalyticsView } from './analytics_view';

/**
 * A month's spending (this month at first) by category, by place and next
 * to the five months before it, and the last seven days. The shell keeps the
 * screen mounted, so the chosen month outlives a tab change.
 */
export function AnalyticsScreen() {
  const transactions = useAtomValue(userTransactionsAtom);
  // Null follows the clock, so an app left open into a new month shows that month.
  const [chosenMonth, setChosenMonth] = useState<Date | null>(null);
  const month = chosenMonth ?? startOfMonth(new Date());
  const chooseMonth = useCallback((next: Date) => {
    setChosenMonth(isEarlierMonth(next, new Date()) ? startOfMonth(next) : null);
  }, []);
  const resubscribe = useSetAtom(userTransactionsAtom);
  const refresh = useCallback(() => resubscribe(), [resubscribe]);
  switch (transactions.state) {
    case 'loading':
      return <AnalyticsSkeleton />;
    case 'error':
      return (
        <StreamErrorView
          prefix="Could not load data: "
          error={transactions.error}
          onRetry={refresh}
        />
      );
    case 'data':
      return (
        <AnalyticsView
          transactions={transactions.value}
          month={month}
          onMonthChange={chooseMonth}
          onRefresh={refresh}
        />
      );
  }
}
