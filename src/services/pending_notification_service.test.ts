import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  decodePendingNotification,
  encodePendingNotification,
  type PendingNotification,
} from '@/models/pending_notification';
import { decodeTransaction } from '@/models/transaction';
import { createLocalCloudServices } from '@/platform/cloud/local';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import {
  pendingNotificationsAtom,
  pendingNotificationServiceAtom,
  pendingNotificationsReadAtom,
} from '@/state/pending_notification_atoms';
import { transactionServiceAtom } from '@/state/transaction_atoms';

import {
  type EnqueueInput,
  type EnqueueOutcome,
  LocalAmountRequiredError,
  pendingIdForFingerprint,
  PendingNotificationService,
} from './pending_notification_service';

const t0 = new Date(2025, 2, 7, 12, 0, 0);
const opay = 'com.opay.pay';
const gtbank = 'com.gtbank.gtworldplus';

async function setup(signIn = true) {
  const cloud = await createLocalCloudServices({
    databaseName: `pending-${crypto.randomUUID()}`,
    iterations: 1000,
    log: () => {},
  });
  const store = createStore();
  store.set(cloudServicesAtom, cloud);
  if (signIn) await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
  const uid = cloud.auth.currentUser?.uid ?? '';
  const pending = store.get(pendingNotificationServiceAtom);
  const transactions = store.get(transactionServiceAtom);
  const pendingDocs = async () =>
    (await cloud.store.query(`users/${uid}/pending_notifications`)).map(decodePendingNotification);
  const transactionDocs = async () =>
    (await cloud.store.query(`users/${uid}/transactions`)).map(decodeTransaction);
  return { cloud, store, uid, pending, transactions, pendingDocs, transactionDocs };
}

function alert(overrides: Partial<EnqueueInput> = {}): EnqueueInput {
  return {
    amount: 2500,
    category: 'Food',
    fingerprint: `fp-${crypto.randomUUID()}`,
    merchant: 'SHOP A',
    note: '',
    packageName: 'com.opay.pay',
    rawNotification: 'Debit Alert NGN 2,500.00 paid to SHOP A',
    ...overrides,
  };
}

function pendingItem(uid: string, createdAt: Date, amount = 2500): PendingNotification {
  return {
    id: crypto.randomUUID(),
    userId: uid,
    amount,
    category: 'Food',
    note: 'note',
    merchant: 'SHOP A',
    rawNotification: 'Debit Alert NGN 2,500.00 paid to SHOP A',
    fingerprint: `seed-${crypto.randomUUID()}`,
    createdAt,
    packageName: 'com.opay.pay',
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(t0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('enqueue', () => {
  it('skips a fingerprint whose first enqueue has not finished yet', async () => {
    const { pending, pendingDocs } = await setup();
    const item = alert();
    const first = pending.enqueue(item);
    const second = pending.enqueue({ ...item, packageName: 'com.other' });
    expect(await Promise.all([first, second])).toEqual(['queued', 'duplicateFingerprint']);
    expect(await pendingDocs()).toHaveLength(1);
  });

  it('stores the item whole, created now', async () => {
    const { pending, pendingDocs, uid } = await setup();
    const item = alert({ packageName: undefined });
    await pending.enqueue(item);
    const [stored] = await pendingDocs();
    expect(stored).toMatchObject({
      userId: uid,
      amount: 2500,
      category: 'Food',
      merchant: 'SHOP A',
      fingerprint: item.fingerprint,
      rawNotification: item.rawNotification,
      createdAt: t0,
      packageName: undefined,
    });
  });

  it("skips a second app's 2500.004 a minute after 2500 as a pending duplicate", async () => {
    const { pending, pendingDocs } = await setup();
    expect(await pending.enqueue(alert({ amount: 2500 }))).toBe('queued');
    vi.setSystemTime(t0.getTime() + 60_000);
    expect(await pending.enqueue(alert({ amount: 2500.004, packageName: gtbank }))).toBe(
      'duplicatePending',
    );
    expect(await pendingDocs()).toHaveLength(1);
  });

  it.each([
    [180, 'duplicatePending'],
    [181, 'queued'],
    [-180, 'duplicatePending'],
    [-181, 'queued'],
  ])(
    "a pending 2500 created %i s before a second app's alert gives %s",
    async (secondsBefore, outcome) => {
      const { cloud, pending, uid } = await setup();
      const seeded = pendingItem(uid, new Date(t0.getTime() - secondsBefore * 1000));
      await cloud.store.setDocument(
        `users/${uid}/pending_notifications/${seeded.id}`,
        encodePendingNotification(seeded),
      );
      expect(await pending.enqueue(alert({ packageName: gtbank }))).toBe(outcome);
    },
  );

  it('skips an alert of a debit recorded two minutes earlier, and ignores unreadable pending documents', async () => {
    const { cloud, pending, transactions, uid } = await setup();
    await cloud.store.setDocument(`users/${uid}/pending_notifications/bad`, { amount: 2500 });
    await transactions.saveNotificationTransaction({
      amount: 2500,
      category: 'Food',
      date: new Date(t0.getTime() - 120_000),
      merchant: '',
      note: '',
      rawNotification: 'x',
    });
    expect(await pending.enqueue(alert())).toBe('duplicateTransaction');
    const stored = await cloud.store.query(`users/${uid}/pending_notifications`);
    expect(stored.map((d) => d.id)).toEqual(['bad']);
  });

  it.each<[string, (c: Awaited<ReturnType<typeof setup>>) => Promise<void>]>([
    ['signed out', async () => {}],
    [
      'a failed write',
      async ({ cloud }) => {
        vi.spyOn(cloud.store, 'setDocument').mockRejectedValueOnce(new Error('offline'));
      },
    ],
  ])(
    'a failing enqueue (%s) fails its own call; the next one still runs',
    async (name, arrange) => {
      const signedIn = name !== 'signed out';
      const ctx = await setup(signedIn);
      await arrange(ctx);
      const failing = ctx.pending.enqueue(alert());
      if (!signedIn) {
        await expect(failing).rejects.toThrow('No authenticated user');
        await ctx.cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
      }
      const next = ctx.pending.enqueue(alert({ amount: 900 }));
      if (signedIn) await expect(failing).rejects.toThrow('offline');
      expect(await next).toBe('queued');
    },
  );
});

describe('same amount within the window', () => {
  const bus = (balance: string) => `Debited ₦500.00 for LAGBUS. Balance: ₦${balance}`;
  const first = alert({
    amount: 500,
    packageName: opay,
    merchant: 'LAGBUS',
    rawNotification: bus('9,500.00'),
  });

  interface Case {
    readonly label: string;
    readonly earlier?: Partial<EnqueueInput>;
    readonly later: Partial<EnqueueInput>;
    readonly outcome: EnqueueOutcome;
    readonly stored: number;
  }

  const cases: Case[] = [
    {
      label: 'the same alert again (same fingerprint)',
      later: { fingerprint: first.fingerprint },
      outcome: 'duplicateFingerprint',
      stored: 1,
    },
    {
      label: "a second app's echo",
      later: {
        packageName: gtbank,
        rawNotification: 'Acct 01**89 Debit: NGN500.00 LAGBUS',
        merchant: 'LAGBUS',
      },
      outcome: 'duplicatePending',
      stored: 1,
    },
    {
      label: 'the same alert re-posted later, same balance',
      later: {},
      outcome: 'duplicatePending',
      stored: 1,
    },
    {
      label: 'another fare, another balance',
      later: { rawNotification: bus('9,000.00') },
      outcome: 'queued',
      stored: 2,
    },
    {
      label: 'different references from two apps',
      earlier: { rawNotification: `${bus('9,500.00')} Ref: OP55667788` },
      later: { packageName: gtbank, rawNotification: 'Debit NGN500.00 Ref: GT00112233' },
      outcome: 'queued',
      stored: 2,
    },
    {
      label: 'the same app, another text, nothing telling',
      later: { rawNotification: 'You paid ₦500.00 to LAGBUS' },
      outcome: 'possibleRepeat',
      stored: 2,
    },
    {
      label: 'a second app naming another shop',
      later: {
        packageName: gtbank,
        rawNotification: 'Debit: NGN500.00 at SHOPRITE',
        merchant: 'SHOPRITE',
      },
      outcome: 'possibleRepeat',
      stored: 2,
    },
  ];

  it.each(cases)('$label 60 s later: $outcome', async ({ earlier, later, outcome, stored }) => {
    const { pending, pendingDocs } = await setup();
    expect(await pending.enqueue({ ...first, ...earlier })).toBe('queued');
    const capturedAt = new Date(t0.getTime() + 60_000);
    const second = { ...first, fingerprint: `fp-${crypto.randomUUID()}`, capturedAt, ...later };
    expect(await pending.enqueue(second)).toBe(outcome);
    const items = await pendingDocs();
    expect(items).toHaveLength(stored);
    const flagged = items.filter((p) => p.possibleRepeatOfAt !== undefined);
    const expected = outcome === 'possibleRepeat' ? [[capturedAt, t0]] : [];
    expect(flagged.map((p) => [p.createdAt, p.possibleRepeatOfAt])).toEqual(expected);
  });

  it.each(cases)(
    'in one batch with its earlier one, $label gives $outcome as well',
    async ({ earlier, later, outcome, stored }) => {
      const { pending, pendingDocs, cloud } = await setup();
      const write = vi.spyOn(cloud.store, 'writeBatch');
      const capturedAt = new Date(t0.getTime() + 60_000);
      const second = { ...first, fingerprint: `fp-${crypto.randomUUID()}`, capturedAt, ...later };
      expect(await pending.enqueueMany([{ ...first, ...earlier }, second])).toEqual([
        'queued',
        outcome,
      ]);
      expect(write).toHaveBeenCalledTimes(1);
      const items = await pendingDocs();
      expect(items).toHaveLength(stored);
      const flagged = items.filter((p) => p.possibleRepeatOfAt !== undefined);
      const expected = outcome === 'possibleRepeat' ? [[capturedAt, t0]] : [];
      expect(flagged.map((p) => [p.createdAt, p.possibleRepeatOfAt])).toEqual(expected);
    },
  );

  it('checks a batch against what is stored, and stores nothing of a batch whose write fails', async () => {
    const { pending, pendingDocs, cloud } = await setup();
    expect(await pending.enqueue(first)).toBe('queued');
    const again = { ...first, fingerprint: `fp-${crypto.randomUUID()}` };
    const other = { ...first, fingerprint: `fp-${crypto.randomUUID()}`, amount: 700 };
    vi.spyOn(cloud.store, 'writeBatch').mockRejectedValueOnce(new Error('disk full'));
    await expect(pending.enqueueMany([first, again, other])).rejects.toThrow('disk full');
    expect(await pendingDocs()).toHaveLength(1);
    expect(await pending.enqueueMany([first, again, other])).toEqual([
      'duplicateFingerprint',
      'duplicatePending',
      'queued',
    ]);
    expect((await pendingDocs()).map((p) => p.amount).sort()).toEqual([500, 700]);
  });

  it.each<[string, string, EnqueueOutcome]>([
    ['with another balance', bus('9,000.00'), 'queued'],
    ['with the same balance', bus('9,500.00'), 'duplicateTransaction'],
    ['telling nothing', 'You paid ₦500.00 to LAGBUS', 'duplicateTransaction'],
  ])('an alert %s after a confirmed one gives %s', async (_label, rawNotification, outcome) => {
    const { pending, transactions } = await setup();
    await transactions.saveNotificationTransaction({
      amount: 500,
      category: 'Transport',
      date: new Date(t0.getTime() - 60_000),
      merchant: 'LAGBUS',
      note: '',
      rawNotification: bus('9,500.00'),
    });
    expect(await pending.enqueue(alert({ amount: 500, rawNotification }))).toBe(outcome);
  });

  it('records both payments when two distinct items are confirmed, and both of a possible repeat', async () => {
    const { pending, pendingDocs, transactionDocs } = await setup();
    await pending.enqueue(first);
    vi.setSystemTime(t0.getTime() + 30_000);
    await pending.enqueue(
      alert({ ...first, fingerprint: 'fp-b', rawNotification: bus('9,000.00') }),
    );
    vi.setSystemTime(t0.getTime() + 60_000);
    expect(
      await pending.enqueue(
        alert({ ...first, fingerprint: 'fp-c', rawNotification: 'You paid ₦500.00' }),
      ),
    ).toBe('possibleRepeat');
    const edits = { category: 'Transport', merchant: 'LAGBUS', note: '' };
    for (const item of await pendingDocs()) await pending.confirmWithEdits(item, edits);
    expect((await transactionDocs()).map((t) => t.rawNotification).sort()).toEqual([
      bus('9,000.00'),
      bus('9,500.00'),
      'You paid ₦500.00',
    ]);
    expect(await pendingDocs()).toEqual([]);
  });

  it('confirms a possible repeat once, even after its delete failed', async () => {
    const { cloud, pending, pendingDocs, transactionDocs } = await setup();
    await pending.enqueue(first);
    vi.setSystemTime(t0.getTime() + 60_000);
    await pending.enqueue(
      alert({ ...first, fingerprint: 'fp-b', rawNotification: 'You paid ₦500.00' }),
    );
    const flagged = (await pendingDocs()).find((p) => p.possibleRepeatOfAt !== undefined);
    if (flagged === undefined) throw new Error('no possible repeat');
    const edits = { category: 'Transport', merchant: '', note: '' };
    vi.spyOn(cloud.store, 'deleteDocument').mockRejectedValueOnce(new Error('offline'));
    await expect(pending.confirmWithEdits(flagged, edits)).rejects.toThrow('offline');
    await pending.confirmWithEdits(flagged, edits);
    expect(await transactionDocs()).toHaveLength(1);
    expect((await pendingDocs()).map((p) => p.fingerprint)).toEqual([first.fingerprint]);
  });
});

describe('one document per alert', () => {
  it('stores the item under the id derived from its fingerprint, created when captured', async () => {
    const { cloud, pending, uid } = await setup();
    const capturedAt = new Date(t0.getTime() - 5_000);
    await pending.enqueue(alert({ fingerprint: 'fp-1', capturedAt }));
    const [doc, ...rest] = await cloud.store.query(`users/${uid}/pending_notifications`);
    expect(rest).toEqual([]);
    expect(doc?.id).toBe(pendingIdForFingerprint('fp-1'));
    expect(decodePendingNotification(doc!).createdAt).toEqual(capturedAt);
    expect(pendingIdForFingerprint('fp-1')).not.toBe(pendingIdForFingerprint('fp-2'));
  });

  it('gives one item when two queues on one store take the same alert at once', async () => {
    const ctx = await setup();
    const second = new PendingNotificationService(
      ctx.cloud.store,
      ctx.cloud.auth,
      ctx.transactions,
    );
    const item = alert();
    await Promise.all([ctx.pending.enqueue(item), second.enqueue({ ...item })]);
    expect(await ctx.pendingDocs()).toHaveLength(1);
  });

  it('refuses an alert captured for another user', async () => {
    const { pending, pendingDocs } = await setup();
    await expect(pending.enqueue(alert({ capturedFor: 'someone-else' }))).rejects.toThrow(
      'Alert was captured for another user',
    );
    expect(await pendingDocs()).toEqual([]);
  });
});

describe('confirmWithEdits', () => {
  const edits = { category: 'Transport', merchant: 'Uber', note: 'ride home' };

  async function withItem() {
    const ctx = await setup();
    await ctx.pending.enqueue(alert());
    const [item] = await ctx.pendingDocs();
    if (item === undefined) throw new Error('not queued');
    vi.setSystemTime(t0.getTime() + 3_600_000);
    return { ...ctx, item };
  }

  it("records the item's amount and time with the edited texts, then removes the item", async () => {
    const { pending, item, pendingDocs, transactionDocs } = await withItem();
    await pending.confirmWithEdits(item, edits);
    const [saved, ...rest] = await transactionDocs();
    expect(rest).toEqual([]);
    expect(saved).toMatchObject({
      amount: 2500,
      date: t0,
      type: 'debit',
      source: 'notification',
      ...edits,
      rawNotification: item.rawNotification,
    });
    expect(saved?.id).not.toBe(item.id);
    expect(await pendingDocs()).toEqual([]);
  });

  it('writes no second transaction when the debit already exists, and still removes the item', async () => {
    const { pending, transactions, item, pendingDocs, transactionDocs } = await withItem();
    await transactions.addReceiptTransaction({
      amount: 2500,
      category: 'Food',
      date: new Date(t0.getTime() + 90_000),
      merchant: '',
      note: '',
    });
    await pending.confirmWithEdits(item, edits);
    expect((await transactionDocs()).map((t) => t.source)).toEqual(['receipt']);
    expect(await pendingDocs()).toEqual([]);
  });

  it('keeps the item when the transaction write fails', async () => {
    const { cloud, pending, item, pendingDocs, transactionDocs } = await withItem();
    vi.spyOn(cloud.store, 'setDocument').mockRejectedValueOnce(new Error('offline'));
    await expect(pending.confirmWithEdits(item, edits)).rejects.toThrow('offline');
    expect(await transactionDocs()).toEqual([]);
    expect(await pendingDocs()).toHaveLength(1);
  });

  it('after a failed delete, confirming again removes the item without a second transaction', async () => {
    const { cloud, pending, item, pendingDocs, transactionDocs } = await withItem();
    vi.spyOn(cloud.store, 'deleteDocument').mockRejectedValueOnce(new Error('offline'));
    await expect(pending.confirmWithEdits(item, edits)).rejects.toThrow('offline');
    expect(await pendingDocs()).toHaveLength(1);
    await pending.confirmWithEdits(item, edits);
    expect(await transactionDocs()).toHaveLength(1);
    expect(await pendingDocs()).toEqual([]);
  });

  it("refuses another user's item and changes nothing", async () => {
    const { pending, item, pendingDocs, transactionDocs } = await withItem();
    const foreign: PendingNotification = { ...item, userId: 'someone-else' };
    await expect(pending.confirmWithEdits(foreign, edits)).rejects.toThrow(
      'Pending item does not belong to signed-in user',
    );
    expect(await transactionDocs()).toEqual([]);
    expect(await pendingDocs()).toHaveLength(1);
  });
});

describe('undo of confirm and reject, and confirm all', () => {
  const edits = { category: 'Transport', merchant: 'Uber', note: '' };

  async function withItems(count: number) {
    const ctx = await setup();
    for (let i = 0; i < count; i++) {
      // Ten minutes apart and of other amounts: distinct payments.
      vi.setSystemTime(t0.getTime() + i * 600_000);
      await ctx.pending.enqueue(alert({ amount: 1000 + i }));
    }
    const items = await ctx.pendingDocs();
    if (items.length !== count) throw new Error('not queued');
    return { ...ctx, items };
  }

  it('an undone confirm removes the new entry and brings the item back under its own id', async () => {
    const { pending, items, pendingDocs, transactionDocs } = await withItems(1);
    const [item] = items;
    const confirmed = await pending.confirmWithEdits(item!, edits);
    const [saved] = await transactionDocs();
    expect(confirmed).toEqual({ item, transactionId: saved?.id });
    await pending.undoConfirm(confirmed);
    expect(await transactionDocs()).toEqual([]);
    expect(await pendingDocs()).toEqual([item]);
  });

  it('an undone confirm of a payment already recorded leaves that record alone', async () => {
    const { pending, transactions, items, pendingDocs, transactionDocs } = await withItems(1);
    const [item] = items;
    await transactions.addReceiptTransaction({
      amount: item!.amount,
      category: 'Food',
      date: item!.createdAt,
      merchant: '',
      note: '',
    });
    const confirmed = await pending.confirmWithEdits(item!, edits);
    expect(confirmed.transactionId).toBeUndefined();
    await pending.undoConfirm(confirmed);
    expect((await transactionDocs()).map((t) => t.source)).toEqual(['receipt']);
    expect(await pendingDocs()).toEqual([item]);
  });

  it('puts the item back before removing the entry, so a failed undo loses nothing', async () => {
    const { cloud, pending, items, pendingDocs, transactionDocs } = await withItems(1);
    const confirmed = await pending.confirmWithEdits(items[0]!, edits);
    vi.spyOn(cloud.store, 'deleteDocument').mockRejectedValueOnce(new Error('offline'));
    await expect(pending.undoConfirm(confirmed)).rejects.toThrow('offline');
    expect(await pendingDocs()).toHaveLength(1);
    expect(await transactionDocs()).toHaveLength(1);
    // Confirming the item again finds its entry and writes no second one.
    await pending.confirmWithEdits(items[0]!, edits);
    expect(await transactionDocs()).toHaveLength(1);
    expect(await pendingDocs()).toEqual([]);
  });

  it("restores a rejected item as it was; another user's item is refused", async () => {
    const { pending, items, pendingDocs } = await withItems(1);
    const [item] = items;
    const rejected = await pending.reject(item!);
    await pending.restore(rejected);
    expect(await pendingDocs()).toEqual([item]);
    await expect(pending.restore({ ...item!, id: 'x', userId: 'someone-else' })).rejects.toThrow(
      'Pending item does not belong to signed-in user',
    );
    expect(await pendingDocs()).toHaveLength(1);
  });

  it('confirms all with their own edits and stops at the first failure, telling what was done', async () => {
    const { pending, items, pendingDocs, transactionDocs } = await withItems(3);
    const entries = items.map((item, i) => ({ item, edits: { ...edits, merchant: `M${i}` } }));
    // The second is in another currency without what it cost here: the first is confirmed.
    const foreign = { ...entries[1]!, item: { ...items[1]!, currency: 'USD' } };
    const result = await pending.confirmAll([entries[0]!, foreign, entries[2]!]);
    expect(result.error).toBeInstanceOf(LocalAmountRequiredError);
    expect(result.confirmed.map((c) => c.item.id)).toEqual([items[0]?.id]);
    expect((await transactionDocs()).map((t) => t.merchant)).toEqual(['M0']);
    expect(await pendingDocs()).toHaveLength(2);

    const rest = await pending.confirmAll(entries.slice(1));
    expect(rest.error).toBeUndefined();
    expect((await transactionDocs()).map((t) => t.merchant).sort()).toEqual(['M0', 'M1', 'M2']);
    expect(await pendingDocs()).toEqual([]);
    const undo = await pending.undoConfirmAll([...result.confirmed, ...rest.confirmed]);
    expect(undo.error).toBeUndefined();
    expect(await transactionDocs()).toEqual([]);
    expect((await pendingDocs()).map((p) => p.id).sort()).toEqual(items.map((p) => p.id).sort());
  });

  it('writes a batch of Confirm all whole or not at all', async () => {
    const { cloud, pending, items, pendingDocs, transactionDocs } = await withItems(3);
    const entries = items.map((item) => ({ item, edits }));
    vi.spyOn(cloud.store, 'writeBatch').mockRejectedValueOnce(new Error('offline'));
    const result = await pending.confirmAll(entries);
    expect(result).toEqual({ confirmed: [], error: new Error('offline') });
    expect(await transactionDocs()).toEqual([]);
    expect(await pendingDocs()).toHaveLength(3);
  });

  it('confirms and undoes more alerts than one batch holds, an already recorded one without a second entry', async () => {
    const { pending, transactions, pendingDocs, transactionDocs } = await setup();
    const count = 230;
    for (let i = 0; i < count; i++) {
      vi.setSystemTime(t0.getTime() + i * 600_000);
      await pending.enqueue(alert({ amount: 1000 + i, fingerprint: `fp-${i}` }));
    }
    const items = (await pendingDocs()).sort((a, b) => a.amount - b.amount);
    // The user typed the 150th in before confirming it.
    const typed = items[150]!;
    await transactions.addReceiptTransaction({
      amount: typed.amount,
      category: 'Food',
      date: typed.createdAt,
      merchant: '',
      note: '',
    });
    const result = await pending.confirmAll(items.map((item) => ({ item, edits })));
    expect(result.error).toBeUndefined();
    expect(result.confirmed.map((c) => c.item.id)).toEqual(items.map((item) => item.id));
    expect(result.confirmed[150]?.transactionId).toBeUndefined();
    expect(await transactionDocs()).toHaveLength(count);
    expect(await pendingDocs()).toEqual([]);

    await pending.undoConfirmAll(result.confirmed);
    expect((await transactionDocs()).map((t) => t.source)).toEqual(['receipt']);
    expect(await pendingDocs()).toHaveLength(count);
  });
});

describe('reject and the live list', () => {
  it('keeps a rejected item out of the queue and out of the next delivery, listed as rejected for seven days', async () => {
    const { cloud, pending, pendingDocs, uid } = await setup();
    const input = alert();
    await pending.enqueue(input);
    const [item] = await pendingDocs();
    const queue: string[][] = [];
    const rejected: string[][] = [];
    const now = { at: t0 };
    const subs = [
      pending.watchPending().subscribe((read) => queue.push(read.items.map((p) => p.id))),
      pending.watchRejected(() => now.at).subscribe((r) => rejected.push(r.map((p) => p.id))),
    ];
    await vi.waitFor(() => expect(queue.at(-1)).toEqual([item!.id]));

    const stored = await pending.reject(item!, t0);
    expect(stored.rejectedAt).toEqual(t0);
    await vi.waitFor(() => expect(queue.at(-1)).toEqual([]));
    await vi.waitFor(() => expect(rejected.at(-1)).toEqual([item!.id]));
    expect(await pendingDocs()).toEqual([{ ...item, rejectedAt: t0 }]);
    // The same alert delivered again does not come back to the queue.
    expect(await pending.enqueue({ ...input, capturedAt: new Date(t0.getTime() + 60_000) })).toBe(
      'duplicateFingerprint',
    );
    // Rejecting another user's item is refused.
    await expect(pending.reject({ ...item!, userId: 'someone-else' })).rejects.toThrow(
      'Pending item does not belong to signed-in user',
    );

    // Kept for seven days: a purge before then deletes nothing, one after deletes it.
    const sixDays = new Date(t0.getTime() + 6 * 86_400_000);
    expect(await pending.purgeRejected(sixDays)).toBe(0);
    const eightDays = new Date(t0.getTime() + 8 * 86_400_000);
    now.at = eightDays;
    expect(await pending.purgeRejected(eightDays)).toBe(1);
    expect(await cloud.store.count(`users/${uid}/pending_notifications`)).toBe(0);
    await vi.waitFor(() => expect(rejected.at(-1)).toEqual([]));
    subs.forEach((sub) => sub.unsubscribe());
  });

  it('lists rejected items by the latest reject first, leaving out those older than seven days', async () => {
    const { pending, uid } = await setup();
    const [a, b, c] = [0, 1, 2].map((i) => pendingItem(uid, new Date(t0.getTime() + i * 1000)));
    await pending.restore(a!);
    await pending.restore(b!);
    await pending.restore(c!);
    await pending.reject(a!, new Date(t0.getTime() + 5_000));
    await pending.reject(b!, new Date(t0.getTime() + 1_000));
    await pending.reject(c!, new Date(t0.getTime() - 7 * 86_400_000));
    const lists: string[][] = [];
    const sub = pending.watchRejected(() => t0).subscribe((r) => lists.push(r.map((p) => p.id)));
    await vi.waitFor(() => expect(lists.at(-1)).toEqual([a!.id, b!.id]));
    sub.unsubscribe();
  });

  it('lists pending items newest first and empties on sign-out', async () => {
    const { cloud, store, pending } = await setup();
    store.sub(pendingNotificationsAtom, () => {});
    await pending.enqueue(alert({ amount: 100 }));
    vi.setSystemTime(t0.getTime() + 1_000);
    await pending.enqueue(alert({ amount: 200 }));
    await vi.waitFor(() => {
      const s = store.get(pendingNotificationsAtom);
      expect(s.state === 'data' ? s.value.map((p) => p.amount) : s).toEqual([200, 100]);
    });
    await cloud.auth.signOut();
    await vi.waitFor(() =>
      expect(store.get(pendingNotificationsAtom)).toEqual({ state: 'data', value: [] }),
    );
  });

  it('leaves out and counts an item it cannot read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { cloud, store, uid } = await setup();
    store.sub(pendingNotificationsReadAtom, () => {});
    const good = pendingItem(uid, t0);
    const orphan = pendingItem(uid, t0);
    const col = `users/${uid}/pending_notifications`;
    await cloud.store.setDocument(`${col}/${good.id}`, encodePendingNotification(good));
    await cloud.store.setDocument(`${col}/${orphan.id}`, {
      ...encodePendingNotification(orphan),
      userId: undefined,
    });
    await vi.waitFor(() => {
      const s = store.get(pendingNotificationsReadAtom);
      expect(
        s.state === 'data' ? { ids: s.value.items.map((p) => p.id), n: s.value.unreadable } : s,
      ).toEqual({ ids: [good.id], n: 1 });
    });
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(
        new RegExp(`^PendingNotificationService: skipped unreadable pending item ${orphan.id}: `),
      ),
    );
  });
});
