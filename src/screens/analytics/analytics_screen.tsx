import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useState } from 'react';

import { StreamErrorView } from '@/screens/transactions/history/stream_status_views';
import { dayFromKey, todayAtom } from '@/state/clock_atoms';
import {
  lastSevenDaysReadAtom,
  spendingFiguresAtom,
  thisMonthTransactionsReadAtom,
} from '@/state/transaction_atoms';
import { isEarlierMonth, startOfMonth } from '@/utils/analytics_utils';

import { AnalyticsSkeleton } from './analytics_skeleton';
import { AnalyticsView } from './analytics_view';
import { useChartsLoaded } from './lazy_charts';

/**
 * A month's spending (this month at first) by category, by place and next
 * to the five months before it, and the last seven days. Only what is shown
 * is read: this month's entries (which Home reads too), the last seven
 * days' and, for earlier months, the figures kept per month. The shell keeps the screen mounted, so
 * the chosen month outlives a tab change.
 */
export function AnalyticsScreen() {
  // Null follows the clock, so an app left open into a new month shows that month.
  const [chosenMonth, setChosenMonth] = useState<Date | null>(null);
  const month = chosenMonth ?? startOfMonth(new Date());
  // This month's entries are the ones Home reads; earlier months come from their figures.
  const monthEntries = useAtomValue(thisMonthTransactionsReadAtom);
  const liveMonth = startOfMonth(dayFromKey(useAtomValue(todayAtom)));
  const week = useAtomValue(lastSevenDaysReadAtom);
  const figures = useAtomValue(spendingFiguresAtom);
  const chartsLoaded = useChartsLoaded();
  const chooseMonth = useCallback((next: Date) => {
    setChosenMonth(isEarlierMonth(next, new Date()) ? startOfMonth(next) : null);
  }, []);
  const resubscribeMonth = useSetAtom(thisMonthTransactionsReadAtom);
  const resubscribeWeek = useSetAtom(lastSevenDaysReadAtom);
  const resubscribeFigures = useSetAtom(spendingFiguresAtom);
  const refresh = useCallback(() => {
    resubscribeMonth();
    resubscribeWeek();
    resubscribeFigures();
  }, [resubscribeMonth, resubscribeWeek, resubscribeFigures]);
  const failed = [monthEntries, week, figures].find((value) => value.state === 'error');
  if (failed !== undefined) {
    return (
      <StreamErrorView prefix="Could not load data: " error={failed.error} onRetry={refresh} />
    );
  }
  // The charts and their legends come together, the outline standing in until then.
  if (
    monthEntries.state !== 'data' ||
    week.state !== 'data' ||
    figures.state !== 'data' ||
    !chartsLoaded
  ) {
    return <AnalyticsSkeleton />;
  }
  return (
    <AnalyticsView
      thisMonthEntries={monthEntries.value.items}
      liveMonth={liveMonth}
      weekEntries={week.value.items}
      figures={figures.value.months}
      month={month}
      onMonthChange={chooseMonth}
      onRefresh={refresh}
    />
  );
}
