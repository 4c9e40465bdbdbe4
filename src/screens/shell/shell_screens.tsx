import { lazy, Suspense } from 'react';

import type { AddTransactionScreenProps } from '@/screens/transactions/add_transaction_screen';
import { CentredLoading } from '@/widgets/centred_status';

// Home comes with the shell; the other tabs and the Add screen load when
// first shown, so that a returning user's Home waits for none of them.
const AnalyticsScreen = lazy(() =>
  import('@/screens/analytics/analytics_screen').then((m) => ({ default: m.AnalyticsScreen })),
);
const TransactionHistoryScreen = lazy(() =>
  import('@/screens/transactions/transaction_history_screen').then((m) => ({
    default: m.TransactionHistoryScreen,
  })),
);
const SettingsScreen = lazy(() =>
  import('@/screens/settings/settings_screen').then((m) => ({ default: m.SettingsScreen })),
);
const AddTransactionScreen = lazy(() =>
  import('@/screens/transactions/add_transaction_screen').then((m) => ({
    default: m.AddTransactionScreen,
  })),
);

export function AnalyticsTab() {
  return (
    <Suspense fallback={<CentredLoading label="Loading" />}>
      <AnalyticsScreen />
    </Suspense>
  );
}

export function HistoryTab() {
  return (
    <Suspense fallback={<CentredLoading label="Loading" />}>
      <TransactionHistoryScreen />
    </Suspense>
  );
}

export function SettingsTab() {
  return (
    <Suspense fallback={<CentredLoading label="Loading" />}>
      <SettingsScreen />
    </Suspense>
  );
}

/** The Add screen as a pushed page; nothing shows until its code is in. */
export function AddTransactionPage(props: AddTransactionScreenProps) {
  return (
    <Suspense fallback={null}>
      <AddTransactionScreen {...props} />
    </Suspense>
  );
}
