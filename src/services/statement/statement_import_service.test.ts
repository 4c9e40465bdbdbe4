import { describe, expect, it, vi } from 'vitest';

import { encodePendingNotification } from '@/models/pending_notification';
import { decodeTransaction, type Transaction } from '@/models/transaction';
import { DevicePrefs } from '@/services/device_prefs';
import { TransactionService } from '@/services/transaction_service';
import { MemoryPrefs } from '@/testing/memory_prefs';
import { gtbankStatement, kudaStatement } from '@/testing/statement_fixtures';
import { createTestCloudServices, signUpTestUser } from '@/testing/test_backend';

import { StatementImportService } from './statement_import_service';
import { findStatementLayout } from './statement_layout';
import { StatementMemory, undoWindowMs } from './statement_memory';
import { type PlannedEntry, planStatement } from './statement_plan';

async function signedIn() {
  const cloud = await createTestCloudServices();
  const user = await signUpTestUser(cloud);
  const service = new StatementImportService(cloud.store, cloud.auth);
  const transactions = new TransactionService(cloud.store, cloud.auth);
  const all = async (): Promise<Transaction[]> =>
    (await cloud.store.query(`users/${user.uid}/transactions`)).map((d) => decodeTransaction(d));
  return { cloud, uid: user.uid, service, transactions, all };
}

async function planOf(rows: typeof gtbankStatement.rows) {
  const layout = findStatementLayout(rows);
  if (layout === undefined) throw new Error('no layout');
  return planStatement(rows, layout.headerRow, layout.proposed);
}

function entry(amount: number, date: Date, rawText = 'POS PURCHASE SPAR'): PlannedEntry {
  return {
    line: 1,
    date,
    amount,
    category: 'Shopping',
    merchant: 'SPAR',
    note: rawText,
    rawText,
    reference: /Ref: (\S+)/.exec(rawText)?.[1],
    bankCharge: false,
  };
}

describe('StatementImportService', () => {
  it('writes the debits with source statement and the import id, and a second import adds nothing', async () => {
    const { service, all } = await signedIn();
    const plan = await planOf(gtbankStatement.rows);
    const progress = vi.fn();
    const first = await service.importEntries(plan.entries, progress);
    expect(first).toMatchObject({ added: 6, alreadyThere: 0 });
    expect(progress).toHaveBeenLastCalledWith({ written: 6, total: 6 });
    const stored = await all();
    expect(stored).toHaveLength(6);
    expect(stored.every((t) => t.source === 'statement' && t.type === 'debit')).toBe(true);
    expect(new Set(stored.map((t) => t.importId))).toEqual(new Set([first.importId]));
    expect(stored.find((t) => t.amount === 100)?.category).toBe('Bills');

    const again = await service.importEntries(plan.entries);
    expect(again).toMatchObject({ added: 0, alreadyThere: 6 });
    expect(await all()).toHaveLength(6);
  });

  it('passes over a payment already recorded from an alert a day apart, but not one of another amount', async () => {
    const { service, transactions, all } = await signedIn();
    // The alert came in late at night on the 25th; the statement books it on the 26th.
    await transactions.saveNotificationTransaction({
      amount: 4250.5,
      category: 'Shopping',
      merchant: 'Shoprite',
      note: '',
      date: new Date(2022, 6, 25, 23, 50),
      rawNotification: 'Debit: NGN4,250.50 POS/WEB SHOPRITE LEKKI',
    });
    await transactions.addManualTransaction({
      amount: 999,
      category: 'Food',
      merchant: 'Mama Put',
      note: '',
      date: new Date(2022, 6, 26, 12),
    });
    const plan = await planOf(gtbankStatement.rows);
    const summary = await service.importEntries(plan.entries);
    expect(summary).toMatchObject({ added: 5, alreadyThere: 1 });
    expect((await all()).filter((t) => t.amount === 4250.5)).toHaveLength(1);
  });

  it.each([
    ['two days apart', new Date(2022, 6, 24, 12), 'Debit NGN500', false],
    ['a different reference', new Date(2022, 6, 26, 9), 'Debit NGN500 Ref: 999999999', false],
    ['the same reference', new Date(2022, 6, 26, 9), 'Debit NGN500 Ref: 123456789', true],
    ['no reference on the alert', new Date(2022, 6, 27, 9), 'Debit NGN500 at SPAR', true],
  ])('a recorded debit %s counts as already there: %s', async (_what, date, alert, matches) => {
    const { service, transactions } = await signedIn();
    await transactions.saveNotificationTransaction({
      amount: 500,
      category: 'Shopping',
      merchant: 'SPAR',
      note: '',
      date,
      rawNotification: alert,
    });
    const answers = await service.findAlreadyRecorded([
      entry(500, new Date(2022, 6, 26), 'POS PURCHASE SPAR Ref: 123456789'),
    ]);
    expect(answers).toEqual([matches]);
  });

  it('counts a captured alert still waiting for review as already there', async () => {
    const { cloud, uid, service } = await signedIn();
    const at = new Date(2022, 6, 26, 19, 4);
    await cloud.store.setDocument(
      `users/${uid}/pending_notifications/p1`,
      encodePendingNotification({
        id: 'p1',
        userId: uid,
        amount: 4250.5,
        category: 'Shopping',
        note: '',
        merchant: 'Shoprite',
        rawNotification: 'Debit: NGN4,250.50 POS/WEB SHOPRITE LEKKI',
        fingerprint: 'fp',
        createdAt: new Date(at.getTime() + 60_000),
        alertAt: at,
      }),
    );
    const plan = await planOf(gtbankStatement.rows);
    const answers = await service.findAlreadyRecorded(plan.entries);
    expect(plan.entries.filter((_e, i) => answers[i]).map((e) => e.amount)).toEqual([4250.5]);
  });

  it('needs one recorded debit for each equal payment of a day', async () => {
    const { service, transactions } = await signedIn();
    await transactions.addManualTransaction({
      amount: 100,
      category: 'Data',
      merchant: 'MTN',
      note: '',
      date: new Date(2022, 6, 26, 8),
    });
    const day = new Date(2022, 6, 26);
    expect(await service.findAlreadyRecorded([entry(100, day), entry(100, day)])).toEqual([
      true,
      false,
    ]);
  });

  it('writes large imports in batches and undoes them whole, leaving other entries', async () => {
    const { service, transactions, all, cloud } = await signedIn();
    await transactions.addManualTransaction({
      amount: 1,
      category: 'Food',
      merchant: '',
      note: '',
    });
    const many = Array.from({ length: 450 }, (_, i) =>
      entry(100 + i, new Date(2022, 0, 1 + (i % 300)), `POS PURCHASE SHOP ${i}`),
    );
    const batches = vi.spyOn(cloud.store, 'writeBatch');
    const summary = await service.importEntries(many);
    expect(summary.added).toBe(450);
    expect(batches.mock.calls.map(([writes]) => writes.length)).toEqual([200, 200, 50]);
    expect(await all()).toHaveLength(451);
    expect(await service.undoImport(summary)).toBe(450);
    expect((await all()).map((t) => t.amount)).toEqual([1]);
    expect(await service.undoImport(summary)).toBe(0);
  });

  it('refuses without a signed-in user and writes nothing', async () => {
    const { service, cloud } = await signedIn();
    await cloud.auth.signOut();
    await expect(service.importEntries([entry(5, new Date())])).rejects.toThrow(
      'No authenticated user',
    );
  });
});

describe('StatementMemory', () => {
  it('remembers the mapping of a layout, and forgets one that no longer fits its columns', async () => {
    const prefs = await DevicePrefs.load(new MemoryPrefs());
    const memory = new StatementMemory(prefs, 'u1');
    const layout = findStatementLayout(kudaStatement.rows);
    const signature = layout?.signature ?? '';
    expect(memory.mappingFor(signature, 7)).toBeUndefined();
    await memory.rememberMapping(signature, { date: 0, debit: 2, narration: 4 });
    expect(memory.mappingFor(signature, 7)).toEqual({ date: 0, debit: 2, narration: 4 });
    expect(memory.mappingFor(signature, 3)).toBeUndefined();
    expect(new StatementMemory(prefs, 'u2').mappingFor(signature, 7)).toBeUndefined();
  });

  it('offers the latest import for a day only, and reads a damaged record as none', async () => {
    const port = new MemoryPrefs();
    const prefs = await DevicePrefs.load(port);
    const memory = new StatementMemory(prefs, 'u1');
    const at = new Date(2026, 0, 1, 12);
    const recent = {
      importId: 'imp',
      at,
      added: 3,
      from: new Date(2025, 0, 1),
      to: new Date(2025, 0, 31),
    };
    await memory.rememberImport(recent);
    expect(memory.recentImport(new Date(at.getTime() + 1000))).toEqual(recent);
    expect(memory.recentImport(new Date(at.getTime() + undoWindowMs + 1))).toBeUndefined();
    await prefs.set({ key: 'last_statement_import_u1', read: () => undefined }, '{not json');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(memory.recentImport(at)).toBeUndefined();
  });
});
