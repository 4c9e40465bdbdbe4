import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useState } from 'react';

import { userTransactionsReadAtom } from '@/state/transaction_atoms';

import { type HistoryFilterValues, initialHistoryFilters } from './history/history_filters';
import { HistoryView } from './history/history_view';
import { StreamErrorView, StreamLoadingView } from './history/stream_status_views';

/**
 * The whole history, searchable and filterable. The shell keeps this screen
 * mounted (hidden, not removed), so the search, the filters and the scroll
 * position outlive a tab change; they go with the shell at sign-out.
 */
export function TransactionHistoryScreen() {
  const transactions = useAtomValue(userTransactionsReadAtom);
  const resubscribe = useSetAtom(userTransactionsReadAtom);
  const [values, setValues] = useState<HistoryFilterValues>(initialHistoryFilters);
  const [expanded, setExpanded] = useState(false);

  const change = useCallback(
    (update: Partial<HistoryFilterValues>) => setValues((current) => ({ ...current, ...update })),
    [],
  );
  const clearFilters = useCallback(() => setValues(initialHistoryFilters), []);
  const refresh = useCallback(() => resubscribe(), [resubscribe]);

  switch (transactions.state) {
    case 'loading':
      return <StreamLoadingView label="Loading transactions" />;
    case 'error':
      return (
        <StreamErrorView
          prefix="Could not load transactions: "
          error={transactions.error}
          onRetry={refresh}
        />
      );
    case 'data':
      return (
        <HistoryView
          transactions={transactions.value.items}
          unreadable={transactions.value.unreadable}
          values={values}
          onChange={change}
          onClearFilters={clearFilters}
          expanded={expanded}
          onToggleExpanded={() => setExpanded((open) => !open)}
          onRefresh={refresh}
        />
      );
  }
}
