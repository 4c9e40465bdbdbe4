import { type Atom, atom } from 'jotai';

import { defaultCurrencyCode, defaultDailyBudget, defaultMonthlyBudget } from '@/models/defaults';
import type { PendingNotification } from '@/models/pending_notification';
import { valueOr } from '@/utils/async_value';

import {
  pendingNotificationsAtom,
  pendingNotificationsReadAtom,
} from './pending_notification_atoms';
import type { Store } from './store';
import { recentTransactionsReadAtom, thisMonthTransactionsReadAtom } from './transaction_atoms';
import {
  currencyCodeAtom,
  dailyBudgetAtom,
  monthlyBudgetAtom,
  userProfileAtom,
} from './user_settings_atoms';

const noPendingItems: readonly PendingNotification[] = Object.freeze([]);

/** The pending items Home lists, newest first; none while loading or on error. */
export const homePendingItemsAtom = atom<readonly PendingNotification[]>((get) =>
  valueOr<readonly PendingNotification[]>(get(pendingNotificationsAtom), noPendingItems),
);

/** How many stored pending items Home could not read; 0 while loading or on error. */
export const homeUnreadablePendingAtom = atom<number>((get) => {
  const read = get(pendingNotificationsReadAtom);
  return read.state === 'data' ? read.value.unreadable : 0;
});

/** The monthly budget the summary card compares against; the default until it has loaded. */
export const homeMonthlyBudgetAtom = atom<number>((get) =>
  valueOr(get(monthlyBudgetAtom), defaultMonthlyBudget),
);

/** The daily budget today's spending is shown against; 50000.0 until it has loaded. */
export const homeDailyBudgetAtom = atom<number>((get) =>
  valueOr(get(dailyBudgetAtom), defaultDailyBudget),
);

/** The currency code of every amount on Home, as delivered; "USD" until it has loaded. */
export const homeCurrencyCodeAtom = atom<string>((get) =>
  valueOr(get(currencyCodeAtom), defaultCurrencyCode),
);

/** Pull-to-refresh: Home's live lists (this month, the newest entries, pending) subscribe anew. */
export const refreshHomeAtom = atom(null, (_get, set) => {
  set(thisMonthTransactionsReadAtom);
  set(recentTransactionsReadAtom);
  set(pendingNotificationsAtom);
});

/** The stored values Home's first frame shows: its lists, the budgets, the currency, the name. */
const homeReads: readonly Atom<unknown>[] = [
  thisMonthTransactionsReadAtom,
  recentTransactionsReadAtom,
  pendingNotificationsReadAtom,
  monthlyBudgetAtom,
  dailyBudgetAtom,
  currencyCodeAtom,
  userProfileAtom,
];

/**
 * Starts reading what Home shows before Home's code has come, so that its
 * first frame has them instead of a loading view and a second pass. The
 * readings are held until the returned release; Home's own subscriptions
 * then keep them (a reading nobody holds any more simply stops).
 */
export function warmUpHome(store: Store): () => void {
  const releases = homeReads.map((read) => store.sub(read, () => {}));
  return () => releases.splice(0).forEach((release) => release());
}
