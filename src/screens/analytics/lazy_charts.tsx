import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';

import type { CategoryPieChartProps } from './charts/category_pie_chart';
import type { SpendingBarChartProps } from './charts/spending_bar_chart';

// The chart library is fetched with the first chart, not with the app.
const CategoryPieChart = lazy(() =>
  import('./charts/category_pie_chart').then((m) => ({ default: m.CategoryPieChart })),
);
const SpendingBarChart = lazy(() =>
  import('./charts/spending_bar_chart').then((m) => ({ default: m.SpendingBarChart })),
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

export function LazySpendingBarChart(props: SpendingBarChartProps) {
  return (
    <Suspense fallback={<ChartRoom />}>
      <SpendingBarChart {...props} />
    </Suspense>
  );
}

export { ChartRoom };
