import PieChartOutlineIcon from '@mui/icons-material/PieChartOutlineOutlined';
import StackedBarChartIcon from '@mui/icons-material/StackedBarChart';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { Box, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { type ReactNode, useId, useRef } from 'react';

import { defaultCurrencyCode } from '@/models/defaults';
import type { Transaction } from '@/models/transaction';
import { PullToRefresh } from '@/screens/home/pull_to_refresh';
import { currencyCodeAtom } from '@/state/user_settings_atoms';
import { valueOr } from '@/utils/async_value';

import { computeAnalyticsFigures } from './analytics_figures';
import { CategoryPieCard } from './category_pie_card';
import { DailyBarCard } from './daily_bar_card';
import { EmptyChartCard } from './empty_chart_card';
import { TopPlacesCard } from './top_places_card';
import { useShownOnce } from './use_shown_once';

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const id = useId();
  return (
    <Box component="section" aria-labelledby={id} sx={{ display: 'grid', gap: 1.25 }}>
      <Typography id={id} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export interface AnalyticsViewProps {
  readonly transactions: readonly Transaction[];
  /** Discards the transactions value so that it subscribes anew. */
  readonly onRefresh: () => void;
}

/** The three sections, recomputed from the whole list on every build. */
export function AnalyticsView({ transactions, onRefresh }: AnalyticsViewProps) {
  const currencyCode = valueOr(useAtomValue(currencyCodeAtom), defaultCurrencyCode);
  const root = useRef<HTMLDivElement>(null);
  const drawCharts = useShownOnce(root);
  const { slices, topPlaces, series } = computeAnalyticsFigures(transactions, new Date());

  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box ref={root} sx={{ px: 2, pt: 1, pb: 2, display: 'grid', gap: 3 }}>
        <Section title="By category">
          {slices.length > 0 ? (
            <CategoryPieCard slices={slices} currencyCode={currencyCode} drawChart={drawCharts} />
          ) : (
            <EmptyChartCard
              icon={PieChartOutlineIcon}
              message="No spending data yet. Add transactions to see category insights."
            />
          )}
        </Section>
        <Section title="Top places you spend">
          {topPlaces.length > 0 ? (
            <TopPlacesCard places={topPlaces} currencyCode={currencyCode} />
          ) : (
            <EmptyChartCard
              icon={StorefrontOutlinedIcon}
              message="Add a merchant or payee on transactions to see your top places."
            />
          )}
        </Section>
        <Section title="Daily spending (last 7 days)">
          {series.every((p) => p.total === 0) ? (
            <EmptyChartCard
              icon={StackedBarChartIcon}
              message="No spending in the last 7 days. Your trend chart will appear here."
            />
          ) : (
            <DailyBarCard series={series} currencyCode={currencyCode} drawChart={drawCharts} />
          )}
        </Section>
      </Box>
    </PullToRefresh>
  );
}
