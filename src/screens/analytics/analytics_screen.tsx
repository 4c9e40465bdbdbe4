import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback } from 'react';

import {
  StreamErrorView,
  StreamLoadingView,
} from '@/screens/transactions/history/stream_status_views';
import { userTransactionsAtom } from '@/state/transaction_atoms';

import { AnalyticsView } from './analytics_view';

/** Spending by category, top places and the last seven days. */
export function AnalyticsScreen() {
  const transactions = useAtomValue(userTransactionsAtom);
  const resubscribe = useSetAtom(userTransactionsAtom);
  const refresh = useCallback(() => resubscribe(), [resubscribe]);
  switch (transactions.state) {
    case 'loading':
      return <StreamLoadingView label="Loading analytics" />;
    case 'error':
      return (
        <StreamErrorView
          prefix="Could not load data: "
          error={transactions.error}
          onRetry={refresh}
        />
      );
    case 'data':
      return <AnalyticsView transactions={transactions.value} onRefresh={refresh} />;
  }
}
