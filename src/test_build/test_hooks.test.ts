import { createStore } from 'jotai';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocalCloudServices } from '@/platform/cloud/local';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { transactionServiceAtom } from '@/state/transaction_atoms';
import { createTestCloudServices, signUpTestUser } from '@/testing/test_backend';
import { firstMatching } from '@/testing/wait_for';

import type { TestTransactionInput } from './test_hooks';
import { installTestHooks } from './test_hooks_install';

const sources = ['manual', 'receipt', 'notification'] as const;

/** `count` entries, one a minute back from noon on 1 March 2026. */
function entries(count: number): TestTransactionInput[] {
  const noon = Date.UTC(2026, 2, 1, 12);
  return Array.from({ length: count }, (_, i) => ({
    amount: 100 + i,
    category: i % 2 === 0 ? 'Food' : 'Transport',
    merchant: `Shop ${i}`,
    note: i % 3 === 0 ? `Note ${i}` : '',
    date: new Date(noon - i * 60_000).toISOString(),
    source: sources[i % 3] ?? 'manual',
  }));
}

describe('talloraTest.addTransactions', () => {
  let cloud: LocalCloudServices;
  let store: ReturnType<typeof createStore>;

  beforeEach(async () => {
    vi.stubEnv('VITE_SIMULATED_NATIVE', '1');
    cloud = await createTestCloudServices();
    store = createStore();
    store.set(cloudServicesAtom, cloud);
    installTestHooks(store);
  });

  afterEach(() => {
    vi.unstubAllEnvs();
    delete window.talloraTest;
  });

  function hooks() {
    const installed = window.talloraTest;
    if (installed === undefined) throw new Error('no hooks installed');
    return installed;
  }

  it('stores each entry as a debit of the signed-in user that the app reads back, over several batches', async () => {
    const user = await signUpTestUser(cloud);
    const service = store.get(transactionServiceAtom);
    const list = entries(5_003);
    // Subscribed before the writes, as Home is: the live list must see them.
    const seen = firstMatching(service.watchTransactions(), (r) => r.items.length === list.length);

    await hooks().addTransactions(list);

    const { items, unreadable } = await seen;
    expect(unreadable).toBe(0);
    expect(new Set(items.map((t) => t.id)).size).toBe(list.length);
    const newest = items[0];
    const oldest = items[items.length - 1];
    for (const [stored, given] of [
      [newest, list[0]],
      [oldest, list[list.length - 1]],
    ] as const) {
      expect(stored).toMatchObject({
        userId: user.uid,
        type: 'debit',
        amount: given?.amount,
        category: given?.category,
        merchant: given?.merchant,
        note: given?.note,
        source: given?.source,
        rawNotification: undefined,
      });
      expect(stored?.date.toISOString()).toBe(given?.date);
    }
    // The service's own queries find them too.
    await expect(service.hasRecentDebitNear(new Date(Date.UTC(2026, 2, 1, 12)), 100)).resolves.toBe(
      true,
    );
  });

  const good = entries(1)[0]!;
  it.each([
    ['an amount of zero', { ...good, amount: 0 }, /item 1: Amount must be greater than 0/],
    ['an amount at the bound', { ...good, amount: 1e12 }, /item 1: Amount must be/],
    ['an amount that is not a number', { ...good, amount: Number.NaN }, /item 1: Amount/],
    ['an amount given as text', { ...good, amount: '500' }, /item 1: amount must be a number/],
    ['an empty category', { ...good, category: ' ' }, /item 1: category must be/],
    [
      'a merchant longer than stored',
      { ...good, merchant: 'm'.repeat(81) },
      /item 1: Merchant must/,
    ],
    ['a note longer than stored', { ...good, note: 'n'.repeat(501) }, /item 1: Note must/],
    ['a date that is no date', { ...good, date: 'yesterday' }, /item 1: date must be an ISO date/],
    ['a date left out', { ...good, date: undefined }, /item 1: date must be an ISO date/],
    ['a source the app never writes', { ...good, source: 'sms' }, /item 1: source must be one of/],
    ['no entry at all', null, /item 1: not an object/],
  ])('refuses %s and writes nothing of the list', async (_name, bad, message) => {
    await signUpTestUser(cloud);
    const list = [good, bad] as unknown as TestTransactionInput[];
    await expect(hooks().addTransactions(list)).rejects.toThrow(message);
    const { items } = await firstValueFrom(store.get(transactionServiceAtom).watchTransactions());
    expect(items).toEqual([]);
  });

  it('refuses while nobody is signed in', async () => {
    await expect(hooks().addTransactions(entries(1))).rejects.toThrow(/nobody is signed in/);
  });
});
