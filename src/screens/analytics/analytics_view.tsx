import BarChartIcon from '@mui/icons-material/BarChart';
import PieChartOutlineIcon from '@mui/icons-material/PieChartOutlineOutlined';
import StackedBarChartIcon from '@mui/icons-material/StackedBarChart';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { Box, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { type ReactNode, useId, useRef } from 'react';

import { defaultCurrencyCode, defaultMonthlyBudget } from '@/models/defaults';
import type { Transaction } from '@/models/transaction';
import { PullToRefresh } from '@/screens/home/pull_to_refresh';
import { currencyCodeAtom, monthlyBudgetAtom } from '@/state/user_settings_atoms';
import {
  addMonths,
  isEarlierMonth,
  monthYearLabel,
  shortMonthLabel,
} from '@/utils/analytics_utils';
import { valueOr } from '@/utils/async_value';
import { currencySymbolFromCode } from '@/utils/currency_utils';
import type { SpendingFigures } from '@/utils/spending_figures';
import { formatCalendarDay, formatCurrency } from '@/utils/spending_utils';

import { computeAnalyticsFiguresFrom, dayAxisLabel, formatAxisCompact } from './analytics_figures';
import { CategoryPieCard } from './category_pie_card';
import { EmptyChartCard } from './empty_chart_card';
import { MoneyInOutMonthsCard } from './money_in_out_card';
import { MonthSummaryCard } from './month_summary_card';
import { SpendingBarCard } from './spending_bar_card';
import { TopPlacesCard } from './top_places_card';
import { useShownOnce } from './use_shown_once';

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const id = useId();
  return (
    <Box
      component="section"
      aria-labelledby={id}
      sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.25 }}
    >
      <Typography id={id} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export interface AnalyticsViewProps {
  /** This month's entries, and the month they were read for. */
  readonly thisMonthEntries: readonly Transaction[];
  readonly liveMonth: Date;
  /** The entries of the seven days ending today. */
  readonly weekEntries: readonly Transaction[];
  /** The figures kept per month. */
  readonly figures: SpendingFigures;
  /** Any instant in the month the pie, the places and the totals are for. */
  readonly month: Date;
  readonly onMonthChange: (month: Date) => void;
  /** Discards the transactions value so that it subscribes anew. */
  readonly onRefresh: () => void;
}

/**
 * The chosen month (its spending, categories, places and the six months up
 * to it) and the last seven days, recomputed on every build from what was
 * read for them.
 */
export function AnalyticsView({
  thisMonthEntries,
  liveMonth,
  weekEntries,
  figures: kept,
  month,
  onMonthChange,
  onRefresh,
}: AnalyticsViewProps) {
  const currencyCode = valueOr(useAtomValue(currencyCodeAtom), defaultCurrencyCode);
  const monthlyBudget = valueOr(useAtomValue(monthlyBudgetAtom), defaultMonthlyBudget);
  const root = useRef<HTMLDivElement>(null);
  const drawCharts = useShownOnce(root);
  const now = new Date();
  const figures = computeAnalyticsFiguresFrom(
    { thisMonthEntries, liveMonth, weekEntries, figures: kept },
    now,
    month,
  );
  const { slices, topPlaces, months, series } = figures;
  const monthLabel = monthYearLabel(month);
  // Before anything is recorded the placeholders say how to start; later, which month is empty.
  const quietMonth =
    figures.anySpending && figures.monthDebits === 0 ? `No spending in ${monthLabel}.` : null;

  return (
    <PullToRefresh onRefresh={onRefresh}>
      {/* One column no wider than the screen: long names shorten inside it. */}
      <Box
        ref={root}
        sx={{
          px: 2,
          pt: 1,
          pb: 2,
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 3,
        }}
      >
        <MonthSummaryCard
          month={month}
          total={figures.monthTotal}
          count={figures.monthDebits}
          currencyCode={currencyCode}
          canGoNext={isEarlierMonth(month, now)}
          onPrevious={() => onMonthChange(addMonths(month, -1))}
          onNext={() => onMonthChange(addMonths(month, 1))}
        />
        <Section title="By category">
          {slices.length > 0 ? (
            <CategoryPieCard slices={slices} currencyCode={currencyCode} drawChart={drawCharts} />
          ) : (
            <EmptyChartCard
              icon={PieChartOutlineIcon}
              message={
                quietMonth ?? 'No spending data yet. Add transactions to see category insights.'
              }
            />
          )}
        </Section>
        <Section title="Top places you spend">
          {topPlaces.length > 0 ? (
            <TopPlacesCard places={topPlaces} currencyCode={currencyCode} />
          ) : (
            <EmptyChartCard
              icon={StorefrontOutlinedIcon}
              message={
                quietMonth ?? 'Add a merchant or payee on transactions to see your top places.'
              }
            />
          )}
        </Section>
        <Section title="Monthly spending (last 6 months)">
          {months.every((p) => p.total === 0) ? (
            <EmptyChartCard
              icon={BarChartIcon}
              message={`No spending in the six months to ${monthLabel}.`}
            />
          ) : (
            <SpendingBarCard
              what="monthly spending"
              bars={months.map((p) => ({
                label: shortMonthLabel(p.month),
                spokenLabel: monthYearLabel(p.month),
                total: p.total,
              }))}
              currencyCode={currencyCode}
              drawChart={drawCharts}
              mark={
                monthlyBudget > 0
                  ? {
                      value: monthlyBudget,
                      label: `Budget ${formatAxisCompact(monthlyBudget, currencySymbolFromCode(currencyCode))}`,
                      spoken: `Monthly budget: ${formatCurrency(monthlyBudget, { currencyCode })}`,
                    }
                  : undefined
              }
              onBarTap={(index) => {
                const picked = months[index]?.month;
                if (picked !== undefined) onMonthChange(picked);
              }}
            />
          )}
        </Section>
        <MoneyInOutMonthsCard month={month} moneyOut={months} currencyCode={currencyCode} />
        <Section title="Daily spending (last 7 days)">
          {series.every((p) => p.total === 0) ? (
            <EmptyChartCard
              icon={StackedBarChartIcon}
              message="No spending in the last 7 days. Your trend chart will appear here."
            />
          ) : (
            <SpendingBarCard
              what="daily spending"
              bars={series.map((p) => ({
                label: dayAxisLabel(p.day),
                spokenLabel: formatCalendarDay(p.day),
                total: p.total,
              }))}
              currencyCode={currencyCode}
              drawChart={drawCharts}
            />
          )}
        </Section>
      </Box>
    </PullToRefresh>
  );
}
