import { atom } from 'jotai';
import type { PendingNotification } from '../models/pending_notification';
import { defaultCurrencyCode, defaultMonthlyBudget } from '../services/user_settings_service';
import { valueOr } from '../utils/async_value';
import {
  pendingNotificationsReadProvider,
  pendingNotificationsStreamProvider,
} from './pending_notification_providers';
import { userTransactionsStreamProvider } from './transaction_providers';
import { currencyCodeProvider, monthlyBudgetProvider } from './user_settings_providers';

const noPendingItems: readonly PendingNotification[] = Object.freeze([]);

/** The pending items Home lists, newest first; none while loading or on error. */
export const dashboardPendingItemsProvider = atom<readonly PendingNotification[]>((get) =>
  valueOr<readonly PendingNotification[]>(get(pendingNotificationsStreamProvider), noPendingItems),
);

/** How many stored pending items Home could not read; 0 while loading or on error. */
export const dashboardUnreadablePendingProvider = atom<number>((get) => {
  const read = get(pendingNotificationsReadProvider);
  return read.state === 'data' ? read.value.unreadable : 0;
});

/** The monthly budget the summary card compares against; 200000.0 until it has loaded. */
export const dashboardMonthlyBudgetProvider = atom<number>((get) =>
  valueOr(get(monthlyBudgetProvider), defaultMonthlyBudget),
);

/** The currency code of every amount on Home, as delivered; "USD" until it has loaded. */
export const dashboardCurrencyCodeProvider = atom<string>((get) =>
  valueOr(get(currencyCodeProvider), defaultCurrencyCode),
);

/** Pull-to-refresh: both live lists of Home subscribe anew. */
export const refreshDashboardProvider = atom(null, (_get, set) => {
  set(userTransactionsStreamProvider);
  set(pendingNotificationsStreamProvider);
});
