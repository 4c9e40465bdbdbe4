import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback } from 'react';
import { userTransactionsStreamProvider } from '../../providers/transaction_providers';
import { StreamErrorView, StreamLoadingView } from '../transactions/history/stream_status_views';
import { AnalyticsView } from './analytics_view';

/** Spending by category, top places and the last seven days. */
export function AnalyticsScreen() {
  const transactions = useAtomValue(userTransactionsStreamProvider);
  const resubscribe = useSetAtom(userTransactionsStreamProvider);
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
