import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { decodeTransaction, type Transaction } from '@/models/transaction';
import { AppNavigatorHost } from '@/navigation/app_navigator';
import type { Store } from '@/state/store';
import { transactionServiceAtom, userTransactionsAtom } from '@/state/transaction_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { buildLightTheme } from '@/theme/app_theme';
import { AppMessageArea } from '@/widgets/app_messenger';
import { AppDateLocalization } from '@/widgets/date_localization';

import { type LockFixture, makeLockFixture } from './app_lock_fixture';

export interface TransactionFixture extends LockFixture {
  readonly uid: string;
  /** Stores a transaction of the signed-in user and returns it. */
  seed(fields?: Partial<Omit<Transaction, 'userId'>>): Promise<Transaction>;
  /** The user's stored transactions, newest first, read from the store. */
  stored(): Promise<Transaction[]>;
}

/** A signed-in user on the local test backend, at a phone-sized window. */
export async function makeTransactionFixture(
  options: { currencyCode?: string } = {},
): Promise<TransactionFixture> {
  Object.assign(window, { innerWidth: 360, innerHeight: 740 });
  const f = await makeLockFixture();
  const uid = f.uid ?? '';
  if (options.currencyCode !== undefined) {
    await f.store.get(userSettingsServiceAtom).setCurrencyCode(uid, options.currencyCode);
  }
  const service = f.store.get(transactionServiceAtom);
  let seeded = 0;
  return {
    ...f,
    uid,
    async seed(fields = {}) {
      seeded += 1;
      const transaction: Transaction = {
        id: `t${seeded}`,
        amount: 1250.5,
        type: 'debit',
        category: 'Food',
        source: 'manual',
        note: '',
        date: new Date(2025, 2, 7, 15, 7, 42),
        merchant: 'Shoprite',
        ...fields,
        userId: uid,
      };
      await service.addTransaction(transaction);
      return transaction;
    },
    async stored() {
      const docs = await f.services.store.query(`users/${uid}/transactions`, {
        orderBy: { field: 'date', direction: 'desc' },
      });
      return docs.map(decodeTransaction);
    },
  };
}

/** Renders `ui` as the app root does: theme, date pickers, pushed routes and the message area. */
export function renderInApp(store: Store, ui: ReactNode) {
  // The whole live list stays watched, as History keeps it once opened.
  store.sub(userTransactionsAtom, () => {});
  return render(
    <Provider store={store}>
      <ThemeProvider theme={buildLightTheme()}>
        <AppDateLocalization>
          {ui}
          <AppNavigatorHost />
          <AppMessageArea />
        </AppDateLocalization>
      </ThemeProvider>
    </Provider>,
  );
}
