import { useMediaQuery, useTheme } from '@mui/material';
import { Cell, Pie, PieChart, type PieLabelRenderProps } from 'recharts';

import {
  type CategorySlice,
  showsSliceLabel,
  wholePercent,
} from '@/screens/analytics/analytics_figures';
import { sliceLabelInk } from '@/screens/analytics/analytics_palette';

import { useDrawnOnce } from './use_drawn_once';

export interface CategoryPieChartProps {
  readonly slices: readonly CategorySlice[];
  readonly colors: readonly string[];
  /** Drawn between slices, so that they stand apart by a 4-pixel gap. */
  readonly gapColor: string;
  readonly width: number;
}

const height = 240;
const radius = 72;
const radian = Math.PI / 180;

/** The pie itself: a full disc, first slice from the top, clockwise, shares on the wider slices. */
export function CategoryPieChart({ slices, colors, gapColor, width }: CategoryPieChartProps) {
  const { chart } = useTheme().palette;
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const drawnOnce = useDrawnOnce();
  const sum = slices.reduce((s, slice) => s + slice.total, 0);
  const data = slices.map((s) => ({ name: s.category, value: s.total }));

  const label = (props: PieLabelRenderProps) => {
    const value = Number(props.value);
    if (!showsSliceLabel(value, sum)) return null;
    const cx = Number(props.cx);
    const cy = Number(props.cy);
    const angle = -Number(props.midAngle ?? 0) * radian;
    const r = radius * 0.58;
    return (
      <text
        x={cx + r * Math.cos(angle)}
        y={cy + r * Math.sin(angle)}
        textAnchor="middle"
        dominantBaseline="central"
        fill={sliceLabelInk(
          colors[Number(props.index) % colors.length] ?? chart.fallback,
          chart.sliceLabel,
          chart.sliceLabelOnDark,
        )}
        fontSize={11}
        fontWeight={700}
      >
        {`${wholePercent(value, sum)}%`}
      </text>
    );
  };

  return (
    <PieChart width={width} height={height} accessibilityLayer={false}>
      <Pie
        data={data}
        dataKey="value"
        nameKey="name"
        cx="50%"
        cy="50%"
        // A picture only: the legend beside it lists the same figures for every reader.
        rootTabIndex={-1}
        innerRadius={0}
        outerRadius={radius}
        startAngle={90}
        endAngle={-270}
        stroke={gapColor}
        strokeWidth={4}
        label={label}
        labelLine={false}
        animationDuration={150}
        // The first draw is at once; later changes animate, without a wait.
        animationBegin={0}
        isAnimationActive={drawnOnce && !reduceMotion}
      >
        {data.map((d, i) => (
          <Cell key={`${d.name}-${i}`} fill={colors[i % colors.length] ?? chart.fallback} />
        ))}
      </Pie>
    </PieChart>
  );
}
