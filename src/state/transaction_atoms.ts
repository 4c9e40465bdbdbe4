import { atom } from 'jotai';
import { combineLatest, map } from 'rxjs';

import type { Transaction } from '@/models/transaction';
import { IncomingCleanupService } from '@/services/incoming_cleanup_service';
import { SpendingFiguresService } from '@/services/spending_figures_service';
import { TransactionService } from '@/services/transaction_service';
import { addMonths, monthRange, startOfMonth } from '@/utils/analytics_utils';
import { formatCalendarDay, startOfWeek } from '@/utils/spending_utils';

import { currentUidAtom } from './auth_atoms';
import { dayFromKey, todayAtom } from './clock_atoms';
import { cloudAuthAtom, cloudStoreAtom } from './cloud_atoms';
import { devicePrefsAtom } from './prefs_atoms';
import { projectedStreamAtom, streamAtom } from './stream_atom';
import { userSettingsServiceAtom } from './user_settings_atoms';

/** The one transaction store over the app's cloud handles. */
export const transactionServiceAtom = atom(
  (get) => new TransactionService(get(cloudStoreAtom), get(cloudAuthAtom)),
);

/**
 * The signed-in user's transactions, newest first, with the number of stored
 * entries that could not be read; rebuilt when the user changes.
 */
export const userTransactionsReadAtom = streamAtom((get) => {
  get(currentUidAtom);
  return get(transactionServiceAtom).watchTransactions();
});

/** The readable transactions alone; writing it subscribes anew. */
export const userTransactionsAtom = projectedStreamAtom(
  userTransactionsReadAtom,
  (read) => read.items,
);

/** The per-month figures kept on this device from the entries. */
export const spendingFiguresServiceAtom = atom(
  (get) =>
    new SpendingFiguresService(get(cloudStoreAtom), get(cloudAuthAtom), get(devicePrefsAtom)),
);

/**
 * The signed-in user's spending per month and category, as far as known;
 * rebuilt when the user changes. History's totals and Analytics' months read these.
 */
export const spendingFiguresAtom = streamAtom((get) => {
  get(currentUidAtom);
  return get(spendingFiguresServiceAtom).watchFigures();
});

/** The seven days ending today, newest first; rebuilt when the user or the day changes. */
export const lastSevenDaysReadAtom = streamAtom((get) => {
  get(currentUidAtom);
  const today = dayFromKey(get(todayAtom));
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  return get(transactionServiceAtom).watchTransactionsBetween(start, end);
});

/** How many of the newest entries Home lists. */
export const recentTransactionCount = 5;

/** The first day of this calendar month, "2025-03-01"; changes only when the month does. */
const thisMonthAtom = atom((get) => formatCalendarDay(startOfMonth(dayFromKey(get(todayAtom)))));

/**
 * This calendar month's transactions, newest first, with the number of
 * stored entries of the month that could not be read; rebuilt when the user
 * or the month changes. Home's totals and the budget screens count these.
 */
export const thisMonthTransactionsReadAtom = streamAtom((get) => {
  get(currentUidAtom);
  const { start, end } = monthRange(dayFromKey(get(thisMonthAtom)));
  return get(transactionServiceAtom).watchTransactionsBetween(start, end);
});

/** This month's readable transactions alone; writing it subscribes anew. */
export const thisMonthTransactionsAtom = projectedStreamAtom(
  thisMonthTransactionsReadAtom,
  (read) => read.items,
);

/**
 * The newest entries, whatever their month (Home's recent rows), with the
 * number of unreadable ones among them; rebuilt when the user changes.
 */
export const recentTransactionsReadAtom = streamAtom((get) => {
  get(currentUidAtom);
  return get(transactionServiceAtom).watchLatestTransactions(recentTransactionCount);
});

/**
 * The days the spending alerts look at: this calendar month and this week
 * (from Monday), which may reach into the month before or after; as
 * "2025-02-24/2025-04-01", the end not included.
 */
const spendingAlertWindowAtom = atom((get) => {
  const today = dayFromKey(get(todayAtom));
  const monday = startOfWeek(today);
  const nextMonday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7);
  const month = startOfMonth(today);
  const nextMonth = addMonths(month, 1);
  const start = monday < month ? monday : month;
  const end = nextMonday > nextMonth ? nextMonday : nextMonth;
  return `${formatCalendarDay(start)}/${formatCalendarDay(end)}`;
});

/** What the spending-alert rules are given on each change. */
export interface SpendingAlertInput {
  /** The window the list was read for ("2025-02-24/2025-04-01"). */
  readonly window: string;
  /**
   * The entries of the window, newest first; when it has none, the newest
   * entry of all (if any), which lies outside every total the rules count.
   */
  readonly transactions: readonly Transaction[];
}

/**
 * The alert rules' input: the entries of this month and week, and whether
 * the user has any entry at all; rebuilt when the user or the window changes.
 */
export const spendingAlertInputAtom = streamAtom((get) => {
  get(currentUidAtom);
  const window = get(spendingAlertWindowAtom);
  const [from = '', to = ''] = window.split('/');
  const service = get(transactionServiceAtom);
  return combineLatest([
    service.watchTransactionsBetween(dayFromKey(from), dayFromKey(to)),
    service.watchLatestTransactions(1),
  ]).pipe(
    map(([inWindow, latest]): SpendingAlertInput => ({
      window,
      transactions: inWindow.items.length > 0 ? inWindow.items : latest.items,
    })),
  );
});

/** The one-off move of misimported incoming transfers out of spending. */
export const incomingCleanupServiceAtom = atom(
  (get) => new IncomingCleanupService(get(userSettingsServiceAtom), get(devicePrefsAtom)),
);

/** The six-month readings of credits made so far, by their first month. */
const creditsByFirstMonth = new Map<string, ReturnType<typeof creditsReadFor>>();

function creditsReadFor(first: string, months: number) {
  return streamAtom((get) => {
    get(currentUidAtom);
    const start = dayFromKey(first);
    return get(transactionServiceAtom).watchCreditsBetween(start, addMonths(start, months));
  });
}

/**
 * The credits (money in) of the six months ending with `month`'s, newest
 * first: a reading of credits alone, bounded by the months' dates, and the
 * same atom for the same months.
 */
export function sixMonthCreditsReadAtom(month: Date) {
  const first = formatCalendarDay(addMonths(startOfMonth(month), -5));
  let read = creditsByFirstMonth.get(first);
  if (read === undefined) {
    read = creditsReadFor(first, 6);
    creditsByFirstMonth.set(first, read);
  }
  return read;
}
