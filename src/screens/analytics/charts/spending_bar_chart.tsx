import { alpha, Box, Typography, useMediaQuery, useTheme } from '@mui/material';
import type { MouseEvent } from 'react';
import { Bar, BarChart, CartesianGrid, ReferenceLine, Tooltip, XAxis, YAxis } from 'recharts';

import { barScale, formatAxisCompact } from '@/screens/analytics/analytics_figures';
import { currencySymbolFromCode } from '@/utils/currency_utils';
import { formatCurrency } from '@/utils/spending_utils';

import { useDrawnOnce } from './use_drawn_once';

/** One bar: its axis label, what it stands for in full, and its total. */
export interface SpendingBar {
  readonly label: string;
  /** The whole day or month ("2025-03-07", "March 2025"), over the tooltip's amount. */
  readonly detail?: string;
  readonly total: number;
}

/** A level drawn across the bars, such as the month's budget. */
export interface BarMark {
  readonly value: number;
  /** Written at the line's end: "Budget". */
  readonly label: string;
}

export interface SpendingBarChartProps {
  readonly bars: readonly SpendingBar[];
  readonly currencyCode: string;
  readonly width: number;
  readonly mark?: BarMark | undefined;
  /** A tap on a bar, with its place in `bars`. */
  readonly onBarTap?: ((index: number) => void) | undefined;
}

function BarTooltip({
  active,
  payload,
  currencyCode,
}: {
  readonly active?: boolean;
  readonly payload?: readonly { readonly payload?: SpendingBar }[];
  readonly currencyCode: string;
}) {
  const { scheme } = useTheme();
  const datum = payload?.[0]?.payload;
  if (active !== true || datum === undefined) return null;
  return (
    <Box sx={{ bgcolor: scheme.inverseSurface, borderRadius: '8px', px: 1, py: 0.5 }}>
      {datum.detail === undefined ? null : (
        <Typography variant="labelSmall" component="p" sx={{ color: scheme.onInverseSurface }}>
          {datum.detail}
        </Typography>
      )}
      <Typography
        variant="labelMedium"
        component="p"
        sx={{ color: scheme.onInverseSurface, fontWeight: 700 }}
      >
        {formatCurrency(datum.total, { currencyCode })}
      </Typography>
    </Box>
  );
}

/** Bars from 0 (days or months), the tallest ending below the top of the value axis. */
export function SpendingBarChart({
  bars,
  currencyCode,
  width,
  mark,
  onBarTap,
}: SpendingBarChartProps) {
  const { scheme } = useTheme();
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const drawnOnce = useDrawnOnce();
  const scale = barScale(
    bars.map((bar) => bar.total),
    mark?.value,
  );
  const data = [...bars];
  const symbol = currencySymbolFromCode(currencyCode);
  const labels = scale.labelValues.map((v) => formatAxisCompact(v, symbol));
  // Room for the longest label at 11 px, at least the 40 the axis always had.
  const axisWidth = Math.max(40, 8 + 7 * Math.max(0, ...labels.map((l) => l.length)));
  const tick = { fontSize: 11, fontWeight: 600, fill: scheme.onSurfaceVariant };

  const margin = { top: 8, right: 8, bottom: 0, left: 0 };
  // A tap anywhere in a bar's column picks it: the bar alone is too thin to aim at.
  // The columns share the plot's width evenly, from the value axis to the right margin.
  const tapColumn = (event: MouseEvent<HTMLDivElement>) => {
    if (onBarTap === undefined || bars.length === 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    const left = margin.left + axisWidth;
    const plot = width - left - margin.right;
    const index = Math.floor(((event.clientX - box.left - left) / plot) * bars.length);
    if (index >= 0 && index < bars.length) onBarTap(index);
  };

  const chart = (
    <BarChart width={width} height={240} data={data} margin={margin} accessibilityLayer={false}>
      <CartesianGrid
        vertical={false}
        horizontalValues={[...scale.gridValues]}
        stroke={scheme.outlineVariant}
        strokeOpacity={0.2}
        strokeWidth={0.8}
      />
      <XAxis
        dataKey="label"
        height={32}
        interval={0}
        axisLine={false}
        tickLine={false}
        tick={tick}
      />
      <YAxis
        width={axisWidth}
        domain={[0, scale.maxY]}
        ticks={[...scale.labelValues]}
        interval={0}
        allowDataOverflow
        axisLine={false}
        tickLine={false}
        tick={tick}
        tickFormatter={(value: number) => formatAxisCompact(value, symbol)}
      />
      <Tooltip
        cursor={false}
        content={<BarTooltip currencyCode={currencyCode} />}
        wrapperStyle={{ outline: 'none' }}
      />
      {mark !== undefined && mark.value > 0 ? (
        <ReferenceLine
          y={mark.value}
          stroke={scheme.tertiary}
          strokeWidth={1.5}
          strokeDasharray="6 4"
          ifOverflow="extendDomain"
          label={{
            value: mark.label,
            position: 'insideTopRight',
            fill: scheme.tertiary,
            fontSize: 11,
            fontWeight: 700,
          }}
        />
      ) : null}
      <Bar
        dataKey="total"
        barSize={onBarTap === undefined ? 10 : 16}
        radius={8}
        fill={alpha(scheme.primary, 0.9)}
        animationDuration={200}
        // The first draw is at once; later changes animate, without a wait.
        animationBegin={0}
        isAnimationActive={drawnOnce && !reduceMotion}
        {...(onBarTap === undefined ? {} : { cursor: 'pointer' })}
      />
    </BarChart>
  );
  return onBarTap === undefined ? (
    chart
  ) : (
    <Box onClick={tapColumn} sx={{ cursor: 'pointer' }}>
      {chart}
    </Box>
  );
}
