import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';

import type { CategoryPieChartProps } from './charts/category_pie_chart';
import type { DailyBarChartProps } from './charts/daily_bar_chart';

// The chart library is fetched with the first chart, not with the app.
const CategoryPieChart = lazy(() =>
  import('./charts/category_pie_chart').then((m) => ({ default: m.CategoryPieChart })),
);
const DailyBarChart = lazy(() =>
  import('./charts/daily_bar_chart').then((m) => ({ default: m.DailyBarChart })),
);

const chartHeight = 240;

/** Keeps the chart's room while the chart code loads. */
function ChartRoom() {
  return <Box sx={{ height: chartHeight }} />;
}

export function LazyCategoryPieChart(props: CategoryPieChartProps) {
  return (
    <Suspense fallback={<ChartRoom />}>
      <CategoryPieChart {...props} />
    </Suspense>
  );
}

export function LazyDailyBarChart(props: DailyBarChartProps) {
  return (
    <Suspense fallback={<ChartRoom />}>
      <DailyBarChart {...props} />
    </Suspense>
  );
}

export { ChartRoom };
