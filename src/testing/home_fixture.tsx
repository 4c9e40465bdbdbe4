// Test support for Home and the pending review: a signed-in user on the local
// backend, records written straight into the store, and a phone-sized render.
import type { ReactNode } from 'react';

import {
  decodePendingNotification,
  encodePendingNotification,
  type PendingNotification,
} from '@/models/pending_notification';
import { decodeTransaction, type Transaction, type TransactionType } from '@/models/transaction';
import type { DocumentData } from '@/platform/cloud/store';
import { transactionServiceAtom } from '@/state/transaction_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { AppMessageArea } from '@/widgets/app_messenger';

import { type LockFixture, makeLockFixture, renderWithStore } from './app_lock_fixture';

/**
 * The lock fixture with a user who is certainly signed in, hence `uid` without null. The add
 * methods return the record they stored, and the docs methods query the store anew on each call,
 * so a test must call them again after a change.
 */
export interface HomeFixture extends LockFixture {
  readonly uid: string;
  addTransaction(amount: number, date: Date, more?: Partial<TransactionInit>): Promise<Transaction>;
  addPending(more?: Partial<PendingInit>): Promise<PendingNotification>;
  pendingDocs(): Promise<PendingNotification[]>;
  transactionDocs(): Promise<Transaction[]>;
  reportDocs(): Promise<DocumentData[]>;
  render(ui: ReactNode): ReturnType<typeof renderWithStore>;
}

/**
 * What a test may override in a transaction; amount and date are arguments of their own, and the
 * id, source and owner are set by the fixture.
 */
interface TransactionInit {
  readonly type: TransactionType;
  readonly category: string;
  readonly merchant: string;
  readonly note: string;
}

interface PendingInit {
  readonly id: string;
  readonly userId: string;
  readonly amount: number;
  readonly category: string;
  readonly merchant: string;
  readonly note: string;
  readonly rawNotification: string;
  readonly createdAt: Date;
  /**
   * Undefined is a value of its own here: passing it stores a record without a package name, while
   * leaving the key out gives the default.
   */
  readonly packageName: string | undefined;
}

/** Phone width and height, as the app is laid out for. */
export function setPhoneViewport(): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 740 });
  // Setting the properties alone notifies nobody; the event lets what is already mounted take up
  // the new size.
  window.dispatchEvent(new Event('resize'));
}

export async function makeHomeFixture(
  options: { currencyCode?: string; firstName?: string } = {},
): Promise<HomeFixture> {
  const base = await makeLockFixture();
  // The fixture is made with a user, so the fallback only satisfies the type.
  const uid = base.uid ?? '';
  const { store, services } = base;
  const settings = store.get(userSettingsServiceAtom);
  if (options.firstName !== undefined) await settings.setProfile('', options.firstName, '', uid);
  await settings.setCurrencyCode(uid, options.currencyCode ?? 'NGN');
  // Shared by both add methods, so ids follow the order of creation across them: a transaction and
  // then a pending item get t001 and p002. The zeros keep text order equal to creation order up to
  // 999.
  let seq = 0;

  const query = (collection: string) => services.store.query(`users/${uid}/${collection}`);

  return {
    ...base,
    uid,
    async addTransaction(amount, date, more = {}) {
      seq += 1;
      const transaction: Transaction = {
        id: `t${String(seq).padStart(3, '0')}`,
        userId: uid,
        amount,
        type: more.type ?? 'debit',
        category: more.category ?? 'Food',
        source: 'manual',
        note: more.note ?? '',
        date,
        merchant: more.merchant ?? `SHOP ${seq}`,
        rawNotification: undefined,
      };
      // Goes through the app's own service, so the record is saved the way the app saves it;
      // `addPending` writes its document directly.
      await store.get(transactionServiceAtom).addTransaction(transaction);
      return transaction;
    },
    async addPending(more = {}) {
      seq += 1;
      const item: PendingNotification = {
        id: more.id ?? `p${String(seq).padStart(3, '0')}`,
        userId: more.userId ?? uid,
        amount: more.amount ?? 4500,
        category: more.category ?? 'Food',
        note: more.note ?? '',
        merchant: more.merchant ?? 'MAMA PUT RESTAURANT',
        rawNotification:
          more.rawNotification ?? 'Payment Successful ₦4,500.00 paid to MAMA PUT RESTAURANT',
        fingerprint: `fp-${seq}`,
        createdAt: more.createdAt ?? new Date(2025, 2, 7, 9, 5),
        packageName: 'packageName' in more ? more.packageName : 'team.opay.pay',
      };
      // The path uses the fixture's user even when `more.userId` names another, so a test can
      // place a record with a foreign owner in this user's collection. Reusing an id addresses the
      // same document.
      await services.store.setDocument(
        `users/${uid}/pending_notifications/${item.id}`,
        encodePendingNotification(item),
      );
      return item;
    },
    async pendingDocs() {
      return (await query('pending_notifications')).map(decodePendingNotification);
    },
    async transactionDocs() {
      return (await query('transactions')).map(decodeTransaction);
    },
    async reportDocs() {
      // Reports are returned as raw data, not decoded into a model; a document without data counts
      // as an empty object.
      return (await query('alert_reports')).map((d) => d.data() ?? {});
    },
    render(ui) {
      // Set before rendering, so that the first layout already sees the phone's size. The message
      // area is added here because `renderWithStore` brings only the navigator host, and posted
      // notices would have no place to appear.
      setPhoneViewport();
      return renderWithStore(
        store,
        <>
          {ui}
          <AppMessageArea />
        </>,
      );
    },
  };
}
