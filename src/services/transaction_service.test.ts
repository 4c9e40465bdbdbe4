import { createStore } from 'jotai';
import { filter, firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Timestamp } from '@/models/store_values';
import {
  decodeTransaction,
  encodeTransaction,
  type Transaction,
  type TransactionSource,
  type TransactionType,
} from '@/models/transaction';
import { createLocalCloudServices, type LocalCloudServices } from '@/platform/cloud/local';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import type { Store } from '@/state/store';
import {
  transactionServiceAtom,
  userTransactionsAtom,
  userTransactionsReadAtom,
} from '@/state/transaction_atoms';

import type { DecodedList } from './decoded_list';
import type { TransactionService } from './transaction_service';

async function backend(): Promise<{
  cloud: LocalCloudServices;
  service: TransactionService;
  store: Store;
}> {
  const cloud = await createLocalCloudServices({
    databaseName: `tx-${crypto.randomUUID()}`,
    iterations: 1000,
    log: () => {},
  });
  const store = createStore();
  store.set(cloudServicesAtom, cloud);
  return { cloud, service: store.get(transactionServiceAtom), store };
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
  return {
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
  };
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
  ])('%s fails with "No authenticated user"', async (_name, run) => {
    const { service } = await backend();
    await expect(run(service)).rejects.toThrow('No authenticated user');
  });

  it('streams one empty list', async () => {
    const { store } = await backend();
    store.sub(userTransactionsAtom, () => {});
    await vi.waitFor(() =>
      expect(store.get(userTransactionsAtom)).toEqual({ state: 'data', value: [] }),
    );
  });
});

describe('TransactionService writes', () => {
  it('writes new entries as debits with their source, and lists them newest first', async () => {
    const { service, store, uid } = await signedIn();
    store.sub(userTransactionsAtom, () => {});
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
      const state = store.get(userTransactionsAtom);
      expect(state.state === 'data' ? state.value.map((t) => [t.source, t.amount]) : state).toEqual(
        [
          ['manual', 250],
          ['notification', 5000],
          ['receipt', 700],
        ],
      );
    });
    const state = store.get(userTransactionsAtom);
    const list = state.state === 'data' ? state.value : [];
    expect(list.every((t) => t.type === 'debit' && t.userId === uid)).toBe(true);
    expect(list[1]?.rawNotification).toBe('Debit Alert NGN 5,000.00 paid to SHOP A');
    expect(list[0]?.rawNotification).toBeUndefined();
  });

  it('dates a typed entry at the moment given, or now; a later moment or no real one is refused', async () => {
    const { cloud, service, uid } = await signedIn();
    const input = { amount: 300, category: 'Food', merchant: 'Mama Put', note: '' };
    const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
    await service.addManualTransaction({ ...input, date: yesterday });
    const before = Date.now();
    await service.addManualTransaction(input);
    await expect(
      service.addManualTransaction({ ...input, date: new Date(Date.now() + 60_000) }),
    ).rejects.toThrow('date must not be in the future');
    await expect(
      service.addManualTransaction({ ...input, date: new Date(Number.NaN) }),
    ).rejects.toThrow('date must be a real moment');

    const docs = await cloud.store.query(`users/${uid}/transactions`, {
      orderBy: { field: 'date', direction: 'desc' },
    });
    const dates = docs.map((d) => decodeTransaction(d).date.getTime());
    expect(dates).toHaveLength(2);
    expect(dates[0]).toBeGreaterThanOrEqual(before);
    expect(dates[1]).toBe(yesterday.getTime());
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
    await service.addTransaction({ ...t, amount: 120 });
    const docs = await cloud.store.query(`users/${uid}/transactions`);
    expect(docs.map((d) => d.data()?.['amount'])).toEqual([120]);
    await service.deleteTransaction(t.id);
    await service.deleteTransaction(t.id);
    expect(await cloud.store.query(`users/${uid}/transactions`)).toEqual([]);
  });
});

describe('TransactionService live list', () => {
  it('switches to the new user', async () => {
    const { cloud, service, store, uid } = await signedIn();
    store.sub(userTransactionsAtom, () => {});
    await service.addTransaction(record(uid, { amount: 100, date: noon }));
    await vi.waitFor(() => {
      const s = store.get(userTransactionsAtom);
      expect(s.state === 'data' && s.value.length).toBe(1);
    });

    await cloud.auth.signOut();
    await vi.waitFor(() =>
      expect(store.get(userTransactionsAtom)).toEqual({ state: 'data', value: [] }),
    );
    await cloud.auth.createUserWithEmailAndPassword('bo@example.com', 'secret1');
    const other = cloud.auth.currentUser?.uid ?? '';
    await service.addTransaction(record(other, { amount: 7, date: noon }));
    await vi.waitFor(() => {
      const s = store.get(userTransactionsAtom);
      expect(s.state === 'data' ? s.value.map((t) => t.userId) : s).toEqual([other]);
    });
  });

  it('leaves out and counts documents it cannot read, logging each once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { cloud, service, store, uid } = await signedIn();
    store.sub(userTransactionsReadAtom, () => {});
    const good = record(uid, { amount: 100, date: noon });
    await service.addTransaction(good);
    await cloud.store.setDocument(`users/${uid}/transactions/numeric-note`, {
      ...encodeTransaction(record(uid, { amount: 50, date: at(13, 0, 0) })),
      id: 'numeric-note',
      note: 12345,
    });
    await cloud.store.setDocument(`users/${uid}/transactions/text-amount`, {
      userId: uid,
      amount: 'x',
      date: Timestamp.fromDate(noon),
    });
    const read = () => {
      const s = store.get(userTransactionsReadAtom);
      return s.state === 'data'
        ? { ids: s.value.items.map((t) => t.id), n: s.value.unreadable }
        : s;
    };
    await vi.waitFor(() => expect(read()).toEqual({ ids: [good.id], n: 2 }));

    // A later change delivers the bad documents again; they are not logged again.
    const later = record(uid, { amount: 1, date: at(14, 0, 0) });
    await service.addTransaction(later);
    await vi.waitFor(() => expect(read()).toEqual({ ids: [later.id, good.id], n: 2 }));
    const logged = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(logged.filter((l) => l.includes('unreadable transaction numeric-note'))).toHaveLength(1);
    expect(logged.filter((l) => l.includes('unreadable transaction text-amount'))).toHaveLength(1);
    expect(logged[0]).toMatch(/^TransactionService: skipped unreadable transaction /);
    // The plain list carries the readable entries alone.
    const list = store.get(userTransactionsAtom);
    expect(list.state === 'data' && list.value.map((t) => t.id)).toEqual([later.id, good.id]);
  });
});

/** The next list a live query delivers that passes `done`. */
function nextList(
  stream: Observable<DecodedList<Transaction>>,
  done: (read: DecodedList<Transaction>) => boolean,
): Promise<DecodedList<Transaction>> {
  return firstValueFrom(stream.pipe(filter(done)));
}

const ids = (read: DecodedList<Transaction>) => read.items.map((t) => t.id);

describe('TransactionService bounded live lists', () => {
  const start = new Date(2025, 2, 1);
  const end = new Date(2025, 3, 1);

  it('lists the entries from the start up to, not including, the end, newest first', async () => {
    const { cloud, service, uid } = await signedIn();
    const entries: [string, Date][] = [
      ['before', new Date(start.getTime() - 1)],
      ['first', start],
      ['middle', new Date(2025, 2, 15, 9)],
      ['last', new Date(end.getTime() - 1)],
      ['end', end],
    ];
    for (const [id, date] of entries) {
      await service.addTransaction({ ...record(uid, { amount: 1, date }), id });
    }
    // The last nanosecond of the month is still in it.
    await cloud.store.setDocument(`users/${uid}/transactions/late-nanos`, {
      ...encodeTransaction({ ...record(uid, { amount: 1, date: end }), id: 'late-nanos' }),
      date: new Timestamp(end.getTime() / 1000 - 1, 999_999_999),
    });
    const read = await nextList(
      service.watchTransactionsBetween(start, end),
      (r) => r.items.length > 0,
    );
    expect(ids(read)).toEqual(['late-nanos', 'last', 'middle', 'first']);
    expect(read.unreadable).toBe(0);

    // A change inside the range is delivered; the list follows it.
    const live = service.watchTransactionsBetween(start, end);
    const added = nextList(live, (r) => r.items.some((t) => t.id === 'added'));
    await service.addTransaction({
      ...record(uid, { amount: 5, date: new Date(2025, 2, 20) }),
      id: 'added',
    });
    expect(ids(await added)).toEqual(['late-nanos', 'last', 'added', 'middle', 'first']);
  });

  it.each([
    ['fewer entries than asked for', 0, 3, ['n3', 'n2', 'n1'], 0],
    ['more entries than asked for', 0, 8, ['n8', 'n7', 'n6', 'n5', 'n4'], 0],
    ['unreadable entries at the top', 6, 8, ['n8', 'n7', 'n6', 'n5', 'n4'], 6],
  ])(
    'the newest five with %s',
    async (_name, unreadableCount, readableCount, expected, unreadable) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { cloud, service, uid } = await signedIn();
      for (let i = 1; i <= readableCount; i++) {
        await service.addTransaction({
          ...record(uid, { amount: i, date: at(9, i, 0) }),
          id: `n${i}`,
        });
      }
      for (let i = 1; i <= unreadableCount; i++) {
        await cloud.store.setDocument(`users/${uid}/transactions/bad${i}`, {
          ...encodeTransaction(record(uid, { amount: 1, date: at(18, i, 0) })),
          id: `bad${i}`,
          note: 7,
        });
      }
      const read = await nextList(service.watchLatestTransactions(5), () => true);
      expect({ ids: ids(read), unreadable: read.unreadable }).toEqual({
        ids: expected,
        unreadable,
      });
    },
  );

  it('fills the newest five again when one of them is deleted', async () => {
    const { service, uid } = await signedIn();
    for (let i = 1; i <= 7; i++) {
      await service.addTransaction({
        ...record(uid, { amount: i, date: at(9, i, 0) }),
        id: `n${i}`,
      });
    }
    const live = service.watchLatestTransactions(5);
    const after = nextList(live, (r) => !r.items.some((t) => t.id === 'n6'));
    await service.deleteTransaction('n6');
    expect(ids(await after)).toEqual(['n7', 'n5', 'n4', 'n3', 'n2']);
  });

  it('gives an empty list while nobody is signed in', async () => {
    const { service } = await backend();
    expect(await nextList(service.watchLatestTransactions(5), () => true)).toEqual({
      items: [],
      unreadable: 0,
    });
    expect(await nextList(service.watchTransactionsBetween(start, end), () => true)).toEqual({
      items: [],
      unreadable: 0,
    });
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

describe('TransactionService bounds', () => {
  const megabyte = 'M'.repeat(1024 * 1024);
  interface Typed {
    readonly amount: number;
    readonly merchant?: string;
    readonly note?: string;
  }
  type Write = (s: TransactionService, uid: string, input: Typed) => Promise<unknown>;
  const texts = ({ merchant = 'SHOP', note = '' }: Typed) => ({ merchant, note });
  const typedWrites: [string, Write][] = [
    [
      'addManualTransaction',
      (s, _uid, input) =>
        s.addManualTransaction({ amount: input.amount, category: 'Food', ...texts(input) }),
    ],
    [
      'addReceiptTransaction',
      (s, _uid, input) =>
        s.addReceiptTransaction({
          amount: input.amount,
          category: 'Food',
          date: noon,
          ...texts(input),
        }),
    ],
    [
      'updateTransaction',
      (s, uid, input) =>
        s.updateTransaction({
          ...record(uid, { amount: 1, date: noon }),
          amount: input.amount,
          ...texts(input),
        }),
    ],
  ];
  const confirmWrite: Write = (s, _uid, input) =>
    s.saveNotificationTransaction({
      amount: input.amount,
      category: 'Food',
      date: noon,
      rawNotification: 'Debit NGN 1',
      ...texts(input),
    });

  describe.each([...typedWrites, ['saveNotificationTransaction', confirmWrite] as const])(
    '%s',
    (_name, write) => {
      it.each([9.99e306, 1e12, 0, -5, NaN, Infinity])(
        'refuses the amount %s and writes nothing',
        async (amount) => {
          const { cloud, service, uid } = await signedIn();
          await expect(write(service, uid, { amount })).rejects.toThrow(
            /^Amount must be greater than 0 and less than 1,000,000,000,000/,
          );
          expect(await cloud.store.query(`users/${uid}/transactions`)).toEqual([]);
        },
      );

      it('accepts the largest amount below 10^12', async () => {
        const { cloud, service, uid } = await signedIn();
        await write(service, uid, { amount: 999_999_999_999.99 });
        const [doc] = await cloud.store.query(`users/${uid}/transactions`);
        expect(doc?.data()?.['amount']).toBe(999_999_999_999.99);
      });
    },
  );

  it.each(typedWrites)(
    '%s refuses a 1 MB merchant and a note over 500, and takes texts at the limits',
    async (_name, write) => {
      const { cloud, service, uid } = await signedIn();
      await expect(write(service, uid, { amount: 10, merchant: megabyte })).rejects.toThrow(
        'Merchant must be at most 80 characters',
      );
      await expect(write(service, uid, { amount: 10, note: 'n'.repeat(501) })).rejects.toThrow(
        'Note must be at most 500 characters',
      );
      expect(await cloud.store.query(`users/${uid}/transactions`)).toEqual([]);
      await write(service, uid, { amount: 10, merchant: 'm'.repeat(80), note: 'n'.repeat(500) });
      expect(await cloud.store.query(`users/${uid}/transactions`)).toHaveLength(1);
    },
  );

  it('cuts the texts of a confirmed alert and of a shared receipt to the stored lengths', async () => {
    const { cloud, service, uid } = await signedIn();
    await service.saveNotificationTransaction({
      amount: 10,
      category: 'Food',
      merchant: megabyte,
      note: 'n'.repeat(600),
      date: noon,
      rawNotification: 'r'.repeat(5000),
    });
    await service.addReceiptTransaction({
      amount: 20,
      category: 'Food',
      merchant: '',
      note: '',
      date: at(13, 0, 0),
      rawNotification: megabyte,
    });
    const docs = (await cloud.store.query(`users/${uid}/transactions`)).map((d) => d.data() ?? {});
    const lengths = docs
      .map((d) => [
        d['amount'],
        String(d['merchant']).length,
        String(d['note']).length,
        String(d['rawNotification']).length,
      ])
      .sort((a, b) => Number(a[0]) - Number(b[0]));
    expect(lengths).toEqual([
      [10, 80, 500, 4000],
      [20, 0, 0, 4000],
    ]);
  });

  it('restores a stored entry as it was, even one outside the bounds', async () => {
    const { cloud, service, uid } = await signedIn();
    const old: Transaction = {
      ...record(uid, { amount: 9.99e306, date: noon }),
      merchant: megabyte,
    };
    await service.addTransaction(old);
    expect((await cloud.store.query(`users/${uid}/transactions`))[0]?.data()).toEqual(
      encodeTransaction(old),
    );
  });
});
