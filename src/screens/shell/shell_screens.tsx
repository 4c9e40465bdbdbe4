import type { AddTransactionScreenProps } from '@/screens/transactions/add_transaction_screen';
import { CentredLoading } from '@/widgets/centred_status';
import { lazyComponent } from '@/widgets/lazy_component';

// Home comes with the shell; the other tabs and the Add screen load when
// first shown, so that a returning user's Home waits for none of them.

const analytics = lazyComponent(
  'AnalyticsScreen',
  () => import('@/screens/analytics/analytics_screen').then((m) => m.AnalyticsScreen),
  <CentredLoading label="Loading" />,
);
export const AnalyticsTab = analytics.Component;

const history = lazyComponent(
  'TransactionHistoryScreen',
  () =>
    import('@/screens/transactions/transaction_history_screen').then(
      (m) => m.TransactionHistoryScreen,
    ),
  <CentredLoading label="Loading" />,
);
export const HistoryTab = history.Component;

/**
 * Fetches the code of History and Analytics ahead of the first tap on their
 * tabs (the charts' code still waits for Analytics); a failure is left for
 * the tab itself to meet.
 */
export function preloadTabs(): void {
  const ignore = () => undefined;
  history.preload().catch(ignore);
  analytics.preload().catch(ignore);
}

export const SettingsTab = lazyComponent(
  'SettingsScreen',
  () => import('@/screens/settings/settings_screen').then((m) => m.SettingsScreen),
  <CentredLoading label="Loading" />,
).Component;

/** The Add screen as a pushed page; nothing shows until its code is in. */
export const AddTransactionPage = lazyComponent<AddTransactionScreenProps>(
  'AddTransactionScreen',
  () => import('@/screens/transactions/add_transaction_screen').then((m) => m.AddTransactionScreen),
  null,
).Component;
