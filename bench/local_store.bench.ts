import 'fake-indexeddb/auto';

import { type Observable, Subject } from 'rxjs';
import { bench, describe } from 'vitest';

import { Timestamp } from '../src/models/store_values';
import { decodeTransaction, encodeTransaction, type Transaction } from '../src/models/transaction';
import { LocalCloudStore } from '../src/platform/cloud/local';
import { setDocumentsInBulk } from '../src/platform/cloud/local/bulk_write';
import { LocalDatabase } from '../src/platform/cloud/local/local_database';
import type { QuerySpec } from '../src/platform/cloud/store';
import { type DecodedList, decodeEachDocument } from '../src/services/decoded_list';
import { logger } from '../src/utils/log';
import { RowCounter } from './support/row_counter';

const print = (line: string) => process.stdout.write(`${line}\n`);
const size = 50_000;
const uid = 'bench-user';
const col = `users/${uid}/transactions`;
const hourMs = 3_600_000;
const now = Date.now();
const merchants = ['Shoprite', 'Mama Put', 'Uber', 'Bolt', 'MTN', 'Ikeja Electric', 'Jumia'];

/** One every 1.2 hours: 50,000 reach back about seven years, some 600 a month. */
function transactionAt(i: number): Transaction {
  return {
    id: `t${String(i).padStart(6, '0')}`,
    userId: uid,
    amount: 100 + ((i * 7919) % 250_000) / 10,
    type: i % 25 === 0 ? 'credit' : 'debit',
    category: 'Food',
    source: i % 2 === 0 ? 'notification' : 'manual',
    note: i % 3 === 0 ? `Note number ${i}` : '',
    date: new Date(now - i * 1.2 * hourMs),
    merchant: merchants[i % merchants.length] ?? '',
    rawNotification: i % 2 === 0 ? `Debit Alert NGN ${100 + i}.00 paid to SHOP` : undefined,
  };
}

const rows = new RowCounter();
const db = new LocalDatabase(`bench-${crypto.randomUUID()}`);
db.use(rows.middleware());
await db.open();
const store = new LocalCloudStore(db);
for (let start = 0; start < size; start += 5000) {
  const writes = [];
  for (let i = start; i < Math.min(size, start + 5000); i++) {
    const t = transactionAt(i);
    writes.push({ path: `${col}/${t.id}`, data: encodeTransaction(t) });
  }
  await setDocumentsInBulk(db, writes);
}

const monthStart = new Date(now);
monthStart.setDate(1);
monthStart.setHours(0, 0, 0, 0);
const thisMonth: QuerySpec = {
  where: [
    { field: 'date', op: '>=', value: Timestamp.fromDate(monthStart) },
    { field: 'date', op: '<=', value: Timestamp.fromMillis(now) },
  ],
  orderBy: { field: 'date', direction: 'desc' },
};

/** This month's transactions, read and decoded as a screen would use them. */
async function queryThisMonth(): Promise<number> {
  const docs = await store.query(col, thisMonth);
  return docs.map(decodeTransaction).length;
}

/** The whole history, newest first, decoded as the transaction list is. */
const decoded: Observable<DecodedList<Transaction>> = store
  .watchQuery(col, { orderBy: { field: 'date', direction: 'desc' } })
  .pipe(decodeEachDocument(logger('bench'), 'transaction', decodeTransaction));
const emissions = new Subject<DecodedList<Transaction>>();
let emitted = 0;
let openedMs = performance.now();
const opened = new Promise<void>((resolve) => {
  decoded.subscribe((list) => {
    emitted += 1;
    if (emitted === 1) {
      openedMs = performance.now() - openedMs;
      resolve();
    }
    emissions.next(list);
  });
});
await opened;

let edits = 0;

/** One edit of the newest transaction, until the live list shows it. */
async function writeOnce(): Promise<void> {
  edits += 1;
  const note = `edit ${edits}`;
  const seen = new Promise<void>((resolve) => {
    const subscription = emissions.subscribe((list) => {
      if (list.items[0]?.note === note) {
        queueMicrotask(() => subscription.unsubscribe());
        resolve();
      }
    });
  });
  const t = transactionAt(0);
  await store.setDocument(`${col}/${t.id}`, encodeTransaction({ ...t, note }));
  await seen;
}

async function measure(): Promise<void> {
  const rounds = 10;
  await queryThisMonth();
  rows.rows = 0;
  let started = performance.now();
  let matches = 0;
  for (let i = 0; i < rounds; i++) matches = await queryThisMonth();
  print(
    `local_store: query of this month (${matches} of ${size.toLocaleString('en-US')}): ` +
      `${((performance.now() - started) / rounds).toFixed(1)} ms, ` +
      `${(rows.rows / rounds).toFixed(0)} rows read from IndexedDB`,
  );
  print(
    `local_store: first emission of a ${size.toLocaleString('en-US')}-row watch, decoded: ` +
      `${openedMs.toFixed(0)} ms`,
  );
  let bare = performance.now();
  for (let i = 0; i < rounds; i++) {
    const t = transactionAt(1);
    await store.setDocument(`${col}/${t.id}`, encodeTransaction({ ...t, note: `bare ${i}` }));
  }
  bare = (performance.now() - bare) / rounds;
  await writeOnce();
  rows.rows = 0;
  const before = emitted;
  started = performance.now();
  for (let i = 0; i < rounds; i++) await writeOnce();
  print(
    `local_store: one write to its decoded re-emission, ${size.toLocaleString('en-US')}-row watch open: ` +
      `${((performance.now() - started) / rounds).toFixed(1)} ms, ` +
      `${(rows.rows / rounds).toFixed(0)} rows read, ${((emitted - before) / rounds).toFixed(1)} emissions per write ` +
      `(the write itself, awaited alone: ${bare.toFixed(1)} ms)`,
  );
}

// Benchmarks run no hooks, so the store is filled when the file loads.
await measure();

describe(`local store with ${size.toLocaleString('en-US')} transactions`, () => {
  bench('query of this month', () => queryThisMonth().then(() => undefined), {
    iterations: 10,
    time: 0,
  });
  bench('one write to its decoded re-emission, whole-history watch open', writeOnce, {
    iterations: 10,
    time: 0,
  });
});
