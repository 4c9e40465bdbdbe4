import { Skeleton } from '@mui/material';
import { lazy, Suspense, useEffect, useState } from 'react';

import type { CategoryPieChartProps } from './charts/category_pie_chart';
import type { SpendingBarChartProps } from './charts/spending_bar_chart';

// The chart library is fetched with the first chart, not with the app.
const pieModule = () => import('./charts/category_pie_chart');
const barModule = () => import('./charts/spending_bar_chart');
const CategoryPieChart = lazy(() => pieModule().then((m) => ({ default: m.CategoryPieChart })));
const SpendingBarChart = lazy(() => barModule().then((m) => ({ default: m.SpendingBarChart })));

type PieModule = Awaited<ReturnType<typeof pieModule>>;
type BarModule = Awaited<ReturnType<typeof barModule>>;

/** The charts' code once it has come: drawn straight away, never through a suspended first render. */
let loadedPie: PieModule | undefined;
let loadedBar: BarModule | undefined;
let chartsLoaded = false;

/**
 * True once the charts' code has come (fetched on the first call), so that a
 * screen can show its charts and their legends together; a failed fetch
 * answers true too, leaving each chart's own fallback to stand in.
 */
export function useChartsLoaded(): boolean {
  const [loaded, setLoaded] = useState(chartsLoaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const done = () => {
      chartsLoaded = true;
      if (live) setLoaded(true);
    };
    Promise.all([pieModule(), barModule()]).then(([pie, bar]) => {
      loadedPie = pie;
      loadedBar = bar;
      done();
    }, done);
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

const chartHeight = 240;

/** Stands in for a chart, in its room, while the chart or its data is on the way. */
function ChartRoom({ shape = 'bars' }: { readonly shape?: 'pie' | 'bars' }) {
  return shape === 'pie' ? (
    <Skeleton
      variant="circular"
      aria-hidden
      data-testid="chart-skeleton"
      sx={{ width: 144, height: 144, my: `${(chartHeight - 144) / 2}px`, mx: 'auto' }}
    />
  ) : (
    <Skeleton
      variant="rounded"
      aria-hidden
      data-testid="chart-skeleton"
      sx={{ height: chartHeight, borderRadius: '12px' }}
    />
  );
}

export function LazyCategoryPieChart(props: CategoryPieChartProps) {
  // Suspending would hold the chart back behind React's fallback throttle.
  if (loadedPie !== undefined) return <loadedPie.CategoryPieChart {...props} />;
  return (
    <Suspense fallback={<ChartRoom shape="pie" />}>
      <CategoryPieChart {...props} />
    </Suspense>
  );
}

export function LazySpendingBarChart(props: SpendingBarChartProps) {
  if (loadedBar !== undefined) return <loadedBar.SpendingBarChart {...props} />;
  return (
    <Suspense fallback={<ChartRoom />}>
      <SpendingBarChart {...props} />
    </Suspense>
  );
}

export { ChartRoom };
