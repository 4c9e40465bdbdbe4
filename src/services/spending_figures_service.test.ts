import { type Subscription } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { decodeTransaction, encodeTransaction, type Transaction } from '@/models/transaction';
import { joinPath } from '@/platform/cloud/store';
import { MemoryPrefs } from '@/testing/memory_prefs';
import { createTestCloudServices, signUpTestUser, testPassword } from '@/testing/test_backend';
import { decodeFigures, encodeFigures, figuresOf, sameFigures } from '@/utils/spending_figures';

import { DevicePrefs, userPrefs } from './device_prefs';
import { type FiguresState, SpendingFiguresService } from './spending_figures_service';
import { TransactionService } from './transaction_service';

const subscriptions: Subscription[] = [];

afterEach(() => {
  for (const s of subscriptions.splice(0)) s.unsubscribe();
});

async function setUp(keptText?: string) {
  const databaseName = `figures-${crypto.randomUUID()}`;
  const cloud = await createTestCloudServices({ databaseName });
  const user = await signUpTestUser(cloud, 'ada@example.com');
  const uid = user.uid;
  const memory = new MemoryPrefs(
    keptText === undefined ? {} : { [userPrefs.spendingFigures(uid).key]: keptText },
  );
  const prefs = await DevicePrefs.load(memory);
  const tx = new TransactionService(cloud.store, cloud.auth);
  const figures = new SpendingFiguresService(cloud.store, cloud.auth, prefs, {
    settleMs: 5,
    checkAfterMs: 5,
  });
  let latest: FiguresState | undefined;
  subscriptions.push(figures.watchFigures().subscribe((state) => (latest = state)));
  const col = joinPath('users', uid, 'transactions');
  /** The figures counted afresh from every stored entry. */
  const recount = async () => {
    const docs = await cloud.store.query(col, { orderBy: { field: 'date', direction: 'desc' } });
    const list: Transaction[] = [];
    for (const doc of docs) {
      try {
        list.push(decodeTransaction(doc));
      } catch {
        // unreadable: left out, as the figures leave it out
      }
    }
    return figuresOf(list);
  };
  /** Waits until the figures shown are counted and agree with a full recount. */
  const agrees = async () => {
    await expect
      .poll(
        async () =>
          latest !== undefined && latest.counted && sameFigures(latest.months, await recount()),
        { timeout: 5000, interval: 20 },
      )
      .toBe(true);
    return latest!;
  };
  const entry = (fields: Partial<Transaction> & { date: Date }): Transaction => ({
    id: crypto.randomUUID(),
    userId: uid,
    amount: 1000,
    type: 'debit',
    category: 'Food',
    source: 'manual',
    note: '',
    merchant: 'Shoprite',
    rawNotification: undefined,
    ...fields,
  });
  return { cloud, databaseName, uid, tx, col, memory, entry, agrees, latest: () => latest };
}

type Ctx = Awaited<ReturnType<typeof setUp>>;

const march = (day: number, hour = 12) => new Date(2025, 2, day, hour);
const february = (day: number) => new Date(2025, 1, day, 12);

/** Three entries over two months, as every case starts with. */
async function seed(ctx: Ctx): Promise<Transaction[]> {
  const list = [
    ctx.entry({ amount: 4500, merchant: 'Mama Put', date: march(3) }),
    ctx.entry({ amount: 2000, category: 'Transport', merchant: 'Uber', date: march(1) }),
    ctx.entry({ amount: 700, category: 'Bills', merchant: 'MTN', date: february(20) }),
  ];
  for (const t of list) await ctx.tx.addTransaction(t);
  return list;
}

describe('SpendingFiguresService keeps the figures equal to a full recount', () => {
  it.each<[string, (ctx: Ctx, seeded: Transaction[]) => Promise<void>]>([
    [
      'an added entry',
      async (ctx) => {
        await ctx.tx.addManualTransaction({
          amount: 1250,
          category: 'Data',
          merchant: 'Glo',
          note: '',
          date: march(5),
        });
      },
    ],
    [
      'an edit that moves an entry to another month and category',
      async (ctx, [first]) => {
        await ctx.tx.updateTransaction({
          ...first!,
          date: february(2),
          category: 'Rent',
          amount: 9000,
        });
      },
    ],
    [
      'a delete',
      async (ctx, [, second]) => {
        await ctx.tx.deleteTransaction(second!.id);
      },
    ],
    [
      'a delete and its undo',
      async (ctx, [first]) => {
        await ctx.tx.deleteTransaction(first!.id);
        await ctx.tx.addTransaction(first!);
      },
    ],
    [
      'an import of a few entries in one batch',
      async (ctx) => {
        const docs = Array.from({ length: 30 }, (_, i) => {
          const t = ctx.entry({ amount: 100 + i, date: new Date(2024, 11, 1 + i, 9) });
          return { path: joinPath(ctx.col, t.id), data: encodeTransaction(t) };
        });
        await ctx.cloud.store.createDocuments(docs);
      },
    ],
    [
      'a restore of many entries in batches',
      async (ctx) => {
        for (let b = 0; b < 3; b++) {
          const docs = Array.from({ length: 200 }, (_, i) => {
            const t = ctx.entry({
              amount: 50 + i,
              category: `C${i % 9}`,
              date: new Date(2024, b * 3, 1 + (i % 27), 9),
            });
            return { path: joinPath(ctx.col, t.id), data: encodeTransaction(t) };
          });
          await ctx.cloud.store.createDocuments(docs);
        }
      },
    ],
    [
      'an entry that cannot be read',
      async (ctx, [first]) => {
        await ctx.cloud.store.setDocument(joinPath(ctx.col, first!.id), {
          ...encodeTransaction(first!),
          amount: 'much',
        });
      },
    ],
    [
      'a write from another tab',
      async (ctx) => {
        const other = await createTestCloudServices({ databaseName: ctx.databaseName });
        await other.auth.signInWithEmailAndPassword('ada@example.com', testPassword);
        const t = ctx.entry({ amount: 333, date: february(9) });
        await other.store.setDocument(joinPath(ctx.col, t.id), encodeTransaction(t));
      },
    ],
  ])('after %s', async (name, act) => {
    const ctx = await setUp();
    const seeded = await seed(ctx);
    const before = await ctx.agrees();
    await act(ctx, seeded);
    const after = await ctx.agrees();
    // A delete and its undo end where they began; every other case changes something.
    expect(sameFigures(before.months, after.months)).toBe(name === 'a delete and its undo');
    // What is kept on the device says the same.
    const kept = () =>
      decodeFigures(ctx.memory.values.get(userPrefs.spendingFigures(ctx.uid).key) as string);
    await expect.poll(() => kept() !== undefined && sameFigures(kept()!, after.months)).toBe(true);
  });

  it('shows a kept copy at once and corrects it from the entries', async () => {
    const stale = {
      entries: 9,
      debits: 9,
      spent: 9,
      byCategory: new Map([['Old', 9]]),
      byMerchant: new Map(),
    };
    const wrong = encodeFigures(new Map([['2020-01', stale]]));
    const ctx = await setUp(wrong);
    expect(ctx.latest()?.counted).toBe(false);
    expect([...(ctx.latest()?.months.keys() ?? [])]).toEqual(['2020-01']);
    await seed(ctx);
    const after = await ctx.agrees();
    expect([...after.months.keys()].sort()).toEqual(['2025-02', '2025-03']);
    expect(after.months.get('2025-03')).toMatchObject({ entries: 2, debits: 2, spent: 6500 });
  });

  it('logs and goes on when the kept copy cannot be written', async () => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ctx = await setUp();
    ctx.memory.failWrites = true;
    await seed(ctx);
    await ctx.agrees();
    failure.mockRestore();
  });
});
