import { Box, Card, useTheme } from '@mui/material';
import { useRef } from 'react';

import { formatCurrency } from '@/utils/spending_utils';

import type { BarMark, SpendingBar } from './charts/spending_bar_chart';
import { ChartRoom, LazySpendingBarChart } from './lazy_charts';
import { useElementWidth } from './use_element_width';

/** A bar with the name a screen reader reads for it ("2025-03-07", "March 2025"). */
export interface DescribedBar extends SpendingBar {
  readonly spokenLabel: string;
}

export interface SpendingBarCardProps {
  /** What the bars are, for screen readers: "daily spending". */
  readonly what: string;
  readonly bars: readonly DescribedBar[];
  readonly currencyCode: string;
  /** False until the tab is first shown: the chart code is loaded then. */
  readonly drawChart: boolean;
  /** A level across the bars (the budget), also read out with the bars. */
  readonly mark?: (BarMark & { readonly spoken: string }) | undefined;
  /** A tap on a bar, with its place. */
  readonly onBarTap?: ((index: number) => void) | undefined;
}

/** Spending per day or per month as bars; screen readers get each bar's total. */
export function SpendingBarCard({
  what,
  bars,
  currencyCode,
  drawChart,
  mark,
  onBarTap,
}: SpendingBarCardProps) {
  const { scheme } = useTheme();
  const chartBox = useRef<HTMLDivElement>(null);
  const width = useElementWidth(chartBox);
  const description = bars
    .map((bar) => `${bar.spokenLabel}: ${formatCurrency(bar.total, { currencyCode })}`)
    .join(', ');
  const spokenMark = mark === undefined ? '' : `. ${mark.spoken}`;
  return (
    <Card elevation={2} sx={{ borderRadius: '18px', bgcolor: scheme.surface, p: 1.5 }}>
      <Box
        ref={chartBox}
        role="img"
        aria-label={`Bar chart of ${what}. ${description}${spokenMark}`}
      >
        {drawChart && width > 0 ? (
          <LazySpendingBarChart
            bars={bars.map(({ label, spokenLabel, total }) => ({
              label,
              detail: spokenLabel,
              total,
            }))}
            currencyCode={currencyCode}
            width={width}
            mark={mark}
            onBarTap={onBarTap}
          />
        ) : (
          <ChartRoom />
        )}
      </Box>
    </Card>
  );
}
