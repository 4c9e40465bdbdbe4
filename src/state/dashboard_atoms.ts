import { atom } from 'jotai';

import { defaultCurrencyCode, defaultMonthlyBudget } from '@/models/defaults';
import type { PendingNotification } from '@/models/pending_notification';
import { valueOr } from '@/utils/async_value';

import {
  pendingNotificationsAtom,
  pendingNotificationsReadAtom,
} from './pending_notification_atoms';
import { userTransactionsAtom } from './transaction_atoms';
import { currencyCodeAtom, monthlyBudgetAtom } from './user_settings_atoms';

const noPendingItems: readonly PendingNotification[] = Object.freeze([]);

/** The pending items Home lists, newest first; none while loading or on error. */
export const dashboardPendingItemsAtom = atom<readonly PendingNotification[]>((get) =>
  valueOr<readonly PendingNotification[]>(get(pendingNotificationsAtom), noPendingItems),
);

/** How many stored pending items Home could not read; 0 while loading or on error. */
export const dashboardUnreadablePendingAtom = atom<number>((get) => {
  const read = get(pendingNotificationsReadAtom);
  return read.state === 'data' ? read.value.unreadable : 0;
});

/** The monthly budget the summary card compares against; the default until it has loaded. */
export const dashboardMonthlyBudgetAtom = atom<number>((get) =>
  valueOr(get(monthlyBudgetAtom), defaultMonthlyBudget),
);

/** The currency code of every amount on Home, as delivered; "USD" until it has loaded. */
export const dashboardCurrencyCodeAtom = atom<string>((get) =>
  valueOr(get(currencyCodeAtom), defaultCurrencyCode),
);

/** Pull-to-refresh: both live lists of Home subscribe anew. */
export const refreshDashboardAtom = atom(null, (_get, set) => {
  set(userTransactionsAtom);
  set(pendingNotificationsAtom);
});
