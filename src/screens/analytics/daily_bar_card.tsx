import { Box, Card, useTheme } from '@mui/material';
import { useRef } from 'react';

import type { DailySpendingPoint } from '@/utils/analytics_utils';
import { formatCalendarDay, formatCurrency } from '@/utils/spending_utils';

import { ChartRoom, LazyDailyBarChart } from './lazy_charts';
import { useElementWidth } from './use_element_width';

export interface DailyBarCardProps {
  readonly series: readonly DailySpendingPoint[];
  readonly currencyCode: string;
  /** False until the tab is first shown: the chart code is loaded then. */
  readonly drawChart: boolean;
}

/** The last seven days as bars; screen readers get each day's total. */
export function DailyBarCard({ series, currencyCode, drawChart }: DailyBarCardProps) {
  const { scheme } = useTheme();
  const chartBox = useRef<HTMLDivElement>(null);
  const width = useElementWidth(chartBox);
  const description = series
    .map((p) => `${formatCalendarDay(p.day)}: ${formatCurrency(p.total, { currencyCode })}`)
    .join(', ');
  return (
    <Card elevation={2} sx={{ borderRadius: '18px', bgcolor: scheme.surface, p: 1.5 }}>
      <Box ref={chartBox} role="img" aria-label={`Bar chart of daily spending. ${description}`}>
        {drawChart && width > 0 ? (
          <LazyDailyBarChart series={series} currencyCode={currencyCode} width={width} />
        ) : (
          <ChartRoom />
        )}
      </Box>
    </Card>
  );
}
