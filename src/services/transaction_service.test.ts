import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Transaction, type TransactionSource, type TransactionType } from '../models/transaction';
import { createLocalCloudServices, type LocalCloudServices } from '../platform/cloud/local';
import { cloudServicesAtom } from '../providers/firebase_providers';
import {
  transactionServiceProvider,
  userTransactionsStreamProvider,
} from '../providers/transaction_providers';
import { Timestamp } from '../platform/cloud/timestamp';
import type { TransactionService } from './transaction_service';

async function backend(): Promise<{
  cloud: LocalCloudServices;
  service: TransactionService;
  store: ReturnType<typeof createStore>;
}> {
  const cloud = await createLocalCloudServices({
    databaseName: `tx-${crypto.randomUUID()}`,
    iterations: 1000,
    log: () => {},
  });
  const store = createStore();
  store.set(cloudServicesAtom, cloud);
  return { cloud, service: store.get(transactionServiceProvider), store };
}

async function signedIn(email = 'ada@example.com') {
  const b = await backend();
  await b.cloud.auth.createUserWithEmailAndPassword(email, 'secret1');
  const uid = b.cloud.auth.currentUser?.uid ?? '';
  return { ...b, uid };
}

function record(
  uid: string,
  fields: {
    amount: number;
    date: Date;
    type?: TransactionType;
    source?: TransactionSource;
    note?: string;
    rawNotification?: string;
  },
): Transaction {
  return new Transaction({
    id: crypto.randomUUID(),
    userId: uid,
    amount: fields.amount,
    type: fields.type ?? 'debit',
    category: 'Food',
    source: fields.source ?? 'manual',
    note: fields.note ?? '',
    date: fields.date,
    merchant: '',
    rawNotification: fields.rawNotification,
  });
}

const noon = new Date(2025, 2, 7, 12, 0, 0);
const at = (h: number, m: number, s: number) => new Date(2025, 2, 7, h, m, s);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TransactionService signed out', () => {
  it.each<[string, (s: TransactionService) => Promise<unknown>]>([
    [
      'addManualTransaction',
      (s) => s.addManualTransaction({ amount: 1, category: 'Food', merchant: '', note: '' }),
    ],
    ['addTransaction', (s) => s.addTransaction(record('u1', { amount: 1, date: noon }))],
    ['deleteTransaction', (s) => s.deleteTransaction('x')],
    ['hasRecentDebitNear', (s) => s.hasRecentDebitNear(noon, 1)],
    ['deleteMisimportedIncomingTransfers', (s) => s.deleteMisimportedIncomingTransfers()],
  ])('%s fails with "No authenticated user"', async (_name, run) => {
    const { service } = await backend();
    await expect(run(service)).rejects.toThrow('No authenticated user');
  });

  it('streams one empty list', async () => {
    const { store } = await backend();
    store.sub(userTransactionsStreamProvider, () => {});
    await vi.waitFor(() =>
      expect(store.get(userTransactionsStreamProvider)).toEqual({ state: 'data', value: [] }),
    );
  });
});

describe('TransactionService writes', () => {
  it('writes new entries as debits with their source, and lists them newest first', async () => {
    const { service, store, uid } = await signedIn();
    store.sub(userTransactionsStreamProvider, () => {});
    await service.addReceiptTransaction({
      amount: 700,
      category: 'Bills',
      date: at(9, 0, 0),
      merchant: 'PHCN',
      note: '',
    });
    await service.saveNotificationTransaction({
      amount: 5000,
      category: 'Food',
      date: at(11, 0, 0),
      merchant: 'SHOP A',
      note: 'lunch',
      rawNotification: 'Debit Alert NGN 5,000.00 paid to SHOP A',
    });
    await service.addManualTransaction({
      amount: 250,
      category: 'Transport',
      merchant: '',
      note: '',
    });

    await vi.waitFor(() => {
      const state = store.get(userTransactionsStreamProvider);
      expect(state.state === 'data' ? state.value.map((t) => [t.source, t.amount]) : state).toEqual(
        [
          ['manual', 250],
          ['notification', 5000],
          ['receipt', 700],
        ],
      );
    });
    const state = store.get(userTransactionsStreamProvider);
    const list = state.state === 'data' ? state.value : [];
    expect(list.every((t) => t.type === 'debit' && t.userId === uid)).toBe(true);
    expect(list[1]?.rawNotification).toBe('Debit Alert NGN 5,000.00 paid to SHOP A');
    expect(list[0]?.rawNotification).toBeUndefined();
  });

  it('refuses a record of another user and writes nothing', async () => {
    const { cloud, service, uid } = await signedIn();
    await expect(
      service.addTransaction(record('someone-else', { amount: 1, date: noon })),
    ).rejects.toThrow('Transaction userId must match the signed-in user.');
    expect(await cloud.store.query(`users/${uid}/transactions`)).toEqual([]);
  });

  it('rewrites an entry under its own id and deletes it', async () => {
    const { cloud, service, uid } = await signedIn();
    const t = record(uid, { amount: 100, date: noon });
    await service.addTransaction(t);
    await service.addTransaction(t.copyWith({ amount: 120 }));
    const docs = await cloud.store.query(`users/${uid}/transactions`);
    expect(docs.map((d) => d.data()?.['amount'])).toEqual([120]);
    await service.deleteTransaction(t.id);
    await service.deleteTransaction(t.id);
    expect(await cloud.store.query(`users/${uid}/transactions`)).toEqual([]);
  });
});

describe('TransactionService live list', () => {
  it('switches to the new user and turns a bad document into an error', async () => {
    const { cloud, service, store, uid } = await signedIn();
    store.sub(userTransactionsStreamProvider, () => {});
    await service.addTransaction(record(uid, { amount: 100, date: noon }));
    await vi.waitFor(() => {
      const s = store.get(userTransactionsStreamProvider);
      expect(s.state === 'data' && s.value.length).toBe(1);
    });

    await cloud.auth.signOut();
    await vi.waitFor(() =>
      expect(store.get(userTransactionsStreamProvider)).toEqual({ state: 'data', value: [] }),
    );
    await cloud.auth.createUserWithEmailAndPassword('bo@example.com', 'secret1');
    const other = cloud.auth.currentUser?.uid ?? '';
    await cloud.store.setDocument(`users/${other}/transactions/bad`, {
      userId: other,
      amount: 'x',
      date: Timestamp.fromDate(noon),
    });
    await vi.waitFor(() => expect(store.get(userTransactionsStreamProvider).state).toBe('error'));
  });
});

describe('hasRecentDebitNear', () => {
  it.each<[string, Date, number, boolean]>([
    ['180 s later', at(12, 3, 0), 5000, true],
    ['181 s later', at(12, 3, 1), 5000, false],
    ['180 s earlier', at(11, 57, 0), 5000, true],
    ['an amount equal in two decimals', noon, 5000.004, true],
    ['another amount', noon, 5000.01, false],
  ])('a debit of 5000 at 12:00:00, asked %s', async (_name, when, amount, expected) => {
    const { service, uid } = await signedIn();
    await service.addTransaction(record(uid, { amount: 5000, date: noon }));
    expect(await service.hasRecentDebitNear(when, amount)).toBe(expected);
  });

  it('does not count a credit or an undecodable document', async () => {
    const { cloud, service, uid } = await signedIn();
    await service.addTransaction(record(uid, { amount: 5000, date: noon, type: 'credit' }));
    const ts = (await cloud.store.query(`users/${uid}/transactions`))[0]?.data()?.['date'];
    await cloud.store.setDocument(`users/${uid}/transactions/bad`, {
      date: ts,
      amount: 5000,
      type: 'debit',
    });
    expect(await service.hasRecentDebitNear(noon, 5000)).toBe(false);
  });

  it('examines only the 40 newest entries in the window', async () => {
    const { service, uid } = await signedIn();
    await service.addTransaction(record(uid, { amount: 5000, date: at(11, 58, 0) }));
    for (let i = 0; i < 40; i++) {
      await service.addTransaction(
        record(uid, { amount: 1, date: new Date(at(11, 59, 0).getTime() + i * 1000) }),
      );
    }
    expect(await service.hasRecentDebitNear(noon, 5000)).toBe(false);
  });

  it('is not crowded out by entries dated after the window', async () => {
    const { service, uid } = await signedIn();
    await service.addTransaction(record(uid, { amount: 5000, date: at(11, 59, 0) }));
    for (let i = 0; i < 45; i++) {
      await service.addTransaction(record(uid, { amount: 1, date: at(13, i, 0) }));
    }
    expect(await service.hasRecentDebitNear(noon, 5000)).toBe(true);
  });

  it.each<[string, string | undefined, boolean]>([
    ['typed in by hand', undefined, true],
    ['an alert with the same balance', 'Debited ₦5,000.00 Bal: NGN20,000.00', true],
    ['an alert that tells nothing', 'You paid ₦5,000.00', true],
    ['an alert with another balance', 'Debited ₦5,000.00 Bal: NGN25,000.00', false],
    ['an alert with another reference', 'Debited ₦5,000.00 Ref: ZZ000001', false],
  ])(
    'asked with an alert text, a recorded debit %s counts: %s',
    async (_name, rawNotification, expected) => {
      const { service, uid } = await signedIn();
      await service.addTransaction(
        record(uid, {
          amount: 5000,
          date: noon,
          source: 'notification',
          ...(rawNotification === undefined ? {} : { rawNotification }),
        }),
      );
      const alert = 'Debit ₦5,000.00 Ref: AB123456 Bal: ₦20,000.00';
      expect(await service.hasRecentDebitNear(at(12, 1, 0), 5000, alert)).toBe(expected);
      // Without a text any debit of the amount counts.
      expect(await service.hasRecentDebitNear(at(12, 1, 0), 5000)).toBe(true);
    },
  );
});

describe('deleteMisimportedIncomingTransfers', () => {
  it('deletes notification entries whose text is incoming money and keeps the rest', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { cloud, service, uid } = await signedIn();
    expect(await service.deleteMisimportedIncomingTransfers()).toBe(0);

    const incomingNote = record(uid, {
      amount: 1,
      date: noon,
      source: 'notification',
      note: 'Credit Alert',
    });
    const incomingRaw = record(uid, {
      amount: 2,
      date: noon,
      source: 'notification',
      rawNotification: 'You have received NGN 300',
    });
    const manual = record(uid, { amount: 3, date: noon, source: 'manual', note: 'Credit Alert' });
    const spending = record(uid, {
      amount: 4,
      date: noon,
      source: 'notification',
      rawNotification: 'Debit alert: NGN 700',
    });
    for (const t of [incomingNote, incomingRaw, manual, spending]) await service.addTransaction(t);
    await cloud.store.setDocument(`users/${uid}/transactions/bad`, { note: 'Credit Alert' });

    expect(await service.deleteMisimportedIncomingTransfers()).toBe(2);
    const left = (await cloud.store.query(`users/${uid}/transactions`)).map((d) => d.id).sort();
    expect(left).toEqual(['bad', manual.id, spending.id].sort());
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('deleteMisimportedIncomingTransfers: skip bad: '),
    );
  });
});
