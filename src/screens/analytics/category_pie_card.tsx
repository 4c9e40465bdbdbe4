import { Box, Card, useTheme } from '@mui/material';
import { useMemo, useRef } from 'react';

import { formatCurrency } from '@/utils/spending_utils';

import { type CategorySlice, wholePercent } from './analytics_figures';
import { sliceColor, slicePalette } from './analytics_palette';
import { ChartRoom, LazyCategoryPieChart } from './lazy_charts';
import { LegendChip } from './legend_chip';
import { useElementWidth } from './use_element_width';

export interface CategoryPieCardProps {
  readonly slices: readonly CategorySlice[];
  readonly currencyCode: string;
  /** False until the tab is first shown: the chart code is loaded then. */
  readonly drawChart: boolean;
}

/** Spending per category as a pie, with a legend of shares and amounts. */
export function CategoryPieCard({ slices, currencyCode, drawChart }: CategoryPieCardProps) {
  const theme = useTheme();
  const { scheme } = theme;
  const chartBox = useRef<HTMLDivElement>(null);
  const width = useElementWidth(chartBox);
  const palette = useMemo(() => slicePalette(theme), [theme]);
  const colors = slices.map((_, i) => sliceColor(palette, i));
  const sum = slices.reduce((s, slice) => s + slice.total, 0);

  return (
    <Card elevation={2} sx={{ borderRadius: '20px', bgcolor: scheme.surface, p: 2 }}>
      <Box ref={chartBox} role="img" aria-label="Pie chart of spending by category">
        {drawChart && width > 0 ? (
          <LazyCategoryPieChart
            slices={slices}
            colors={colors}
            gapColor={scheme.surface}
            width={width}
          />
        ) : (
          <ChartRoom shape="pie" />
        )}
      </Box>
      <Box
        component="ul"
        aria-label="Categories"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        {slices.map((slice, i) => (
          <LegendChip
            key={slice.category}
            color={colors[i] ?? scheme.primary}
            category={slice.category}
            percent={wholePercent(slice.total, sum)}
            amount={formatCurrency(slice.total, { currencyCode })}
          />
        ))}
      </Box>
    </Card>
  );
}
