import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Transaction } from '@/models/transaction';
import { spendingFiguresAtom } from '@/state/transaction_atoms';
import { allTimeFigures, figuresCategories } from '@/utils/spending_figures';

import {
  hasActiveFilters,
  type HistoryFilterValues,
  initialHistoryFilters,
} from './history/history_filters';
import { HistoryView } from './history/history_view';
import { StreamErrorView, StreamLoadingView } from './history/stream_status_views';
import { useHistoryReads } from './use_history_reads';

/** The newest entries read for the first screen; a screen shows about ten. */
export const historyFirstRead = 250;
/** How many more are read each time the list is scrolled near its end. */
const historyReadStep = 500;

/**
 * The entries of a newest-first read that stopped at its limit, cut to whole
 * days: the last day may go on past the limit, and its heading's total would
 * be short. A read of one day only is kept as it is.
 */
function wholeDays(list: readonly Transaction[]): readonly Transaction[] {
  const last = list[list.length - 1];
  if (last === undefined) return list;
  const day = new Date(last.date.getFullYear(), last.date.getMonth(), last.date.getDate());
  let end = list.length;
  while (end > 0 && list[end - 1]!.date >= day) end -= 1;
  return end === 0 ? list : list.slice(0, end);
}

/**
 * The whole history, searchable and filterable. Its first screen reads only
 * the newest entries and takes the count and the spending from the figures
 * kept per month; more rows are read as the list is scrolled. The whole list
 * is read when it is needed: once the search field is used, the filters are
 * opened or set; it is let go again when the search field is left empty or
 * the tab is left, with nothing filtered. The shell keeps this screen mounted (hidden, not removed), so the
 * search, the filters and the scroll position outlive a tab change; they go
 * with the shell at sign-out.
 */
export function TransactionHistoryScreen() {
  const figures = useAtomValue(spendingFiguresAtom);
  const resubscribeFigures = useSetAtom(spendingFiguresAtom);
  const [values, setValues] = useState<HistoryFilterValues>(initialHistoryFilters);
  const [expanded, setExpanded] = useState(false);
  const [limit, setLimit] = useState(historyFirstRead);
  const [searching, setSearching] = useState(false);
  const filtering = hasActiveFilters(values);
  const wantsAll = filtering || searching || expanded;

  const { latest, all } = useHistoryReads(limit, wantsAll, filtering);

  // Leaving the tab with nothing filtered lets the whole list go (hidden, the
  // screen's effects are cleaned up); the first rows stay.
  const filteringRef = useRef(filtering);
  useEffect(() => {
    filteringRef.current = filtering;
  }, [filtering]);
  useEffect(
    () => () => {
      if (!filteringRef.current) setSearching(false);
    },
    [],
  );

  const change = useCallback(
    (update: Partial<HistoryFilterValues>) => setValues((current) => ({ ...current, ...update })),
    [],
  );
  const clearFilters = useCallback(() => setValues(initialHistoryFilters), []);
  const retryLatest = latest.retry;
  const retryAll = all.retry;
  const refresh = useCallback(() => {
    retryLatest();
    retryAll();
    resubscribeFigures();
  }, [retryLatest, retryAll, resubscribeFigures]);
  const startSearching = useCallback(() => setSearching(true), []);
  // Leaving the search field empty, with nothing filtered, lets the whole list go.
  const endSearching = useCallback((text: string) => {
    if (text.trim() === '') setSearching(false);
  }, []);

  // The whole list is drawn only while it is filtered: once the filters are
  // cleared, the renders that follow hold the first rows, and nothing keeps
  // the whole list when it is let go.
  const whole = filtering && all.value?.state === 'data' ? all.value.value : undefined;
  const first = latest.value?.state === 'data' ? latest.value.value : undefined;
  const failed = [all.value, latest.value, figures].find((v) => v?.state === 'error');
  if (failed?.state === 'error') {
    return (
      <StreamErrorView
        prefix="Could not load transactions: "
        error={failed.error}
        onRetry={refresh}
      />
    );
  }
  // A first read shorter than its limit is the whole list.
  const firstIsAll =
    first !== undefined && first.items.length + first.unreadable < limit ? first : undefined;
  const list = whole ?? firstIsAll;
  if (list !== undefined) {
    return (
      <HistoryView
        transactions={list.items}
        unreadable={list.unreadable}
        values={values}
        onChange={change}
        onClearFilters={clearFilters}
        expanded={expanded}
        onToggleExpanded={() => setExpanded((open) => !open)}
        onRefresh={refresh}
        onSearchStart={startSearching}
        onSearchEnd={endSearching}
      />
    );
  }
  if (first === undefined || figures.state !== 'data') {
    return <StreamLoadingView label="Loading transactions" />;
  }
  // The newest rows, the count and the spending of all of them from the figures.
  const totals = allTimeFigures(figures.value.months);
  return (
    <HistoryView
      transactions={wholeDays(first.items)}
      unreadable={first.unreadable}
      partial={{
        count: totals.entries,
        spent: totals.spent,
        categories: figuresCategories(figures.value.months),
        onNearEnd: () =>
          setLimit((current) => Math.max(current, first.items.length + historyReadStep)),
      }}
      values={values}
      onChange={change}
      onClearFilters={clearFilters}
      expanded={expanded}
      onToggleExpanded={() => setExpanded((open) => !open)}
      onRefresh={refresh}
      onSearchStart={startSearching}
    />
  );
}
