import { createStore } from 'jotai';
import { firstValueFrom, skipWhile } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { createLocalCloudServices } from '@/platform/cloud/local';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { recurringServiceAtom } from '@/state/recurring_atoms';
import type { RecurringSuggestion } from '@/utils/recurring_finder';

async function setup(signIn = true) {
  const cloud = await createLocalCloudServices({
    databaseName: `recurring-${crypto.randomUUID()}`,
    iterations: 1000,
    log: () => {},
  });
  const store = createStore();
  store.set(cloudServicesAtom, cloud);
  if (signIn) await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
  const uid = cloud.auth.currentUser?.uid ?? '';
  const service = store.get(recurringServiceAtom);
  const items = (count: number) =>
    firstValueFrom(service.watchItems().pipe(skipWhile((list) => list.length !== count)));
  return { cloud, uid, service, items };
}

const dstv: RecurringSuggestion = {
  merchantKey: 'dstv',
  merchant: 'DStv',
  interval: 'monthly',
  amount: 9000,
  category: 'Bills',
  lastDate: new Date(2026, 5, 5),
  nextDate: new Date(2026, 6, 5),
  payments: 6,
};

describe('RecurringService', () => {
  it('keeps confirmed, hand-made and dismissed items, and edits one in place', async () => {
    const { service, items, uid } = await setup();
    await service.confirm(dstv);
    await service.dismiss({ ...dstv, merchant: 'Bolt', merchantKey: 'bolt', amount: 1200 });
    await service.add({
      merchant: '  Estate   levy ',
      amount: 15000,
      interval: 'yearly',
      nextDate: new Date(2026, 8, 1, 15, 30),
    });
    const stored = await items(3);
    expect(
      stored
        .map((i) => [i.merchant, i.amount, i.interval, i.status, i.origin, i.nextDate, i.userId])
        .sort(),
    ).toEqual(
      [
        ['Bolt', 1200, 'monthly', 'dismissed', 'suggested', new Date(2026, 6, 5), uid],
        ['DStv', 9000, 'monthly', 'confirmed', 'suggested', new Date(2026, 6, 5), uid],
        ['Estate levy', 15000, 'yearly', 'confirmed', 'manual', new Date(2026, 8, 1), uid],
      ].sort(),
    );

    const confirmed = stored.find((i) => i.merchant === 'DStv');
    await service.save(confirmed, {
      merchant: 'DStv',
      amount: 9900,
      interval: 'monthly',
      nextDate: new Date(2026, 6, 8),
    });
    const edited = (
      await firstValueFrom(
        service.watchItems().pipe(skipWhile((l) => !l.some((i) => i.amount === 9900))),
      )
    ).find((i) => i.id === confirmed?.id);
    expect(edited).toMatchObject({
      amount: 9900,
      category: 'Bills',
      nextDate: new Date(2026, 6, 8),
    });
    if (edited !== undefined) await service.remove(edited);
    expect((await items(2)).map((i) => i.merchant).sort()).toEqual(['Bolt', 'Estate levy']);
  });

  it.each([
    ['no merchant', { merchant: '   ' }, 'Enter who you pay'],
    ['no amount', { amount: 0 }, 'Amount must be greater than 0'],
    ['no date', { nextDate: new Date(Number.NaN) }, 'Pick the next date'],
  ])('refuses %s and writes nothing', async (_label, change, message) => {
    const { service, cloud, uid } = await setup();
    const input = {
      merchant: 'DStv',
      amount: 9000,
      interval: 'monthly' as const,
      nextDate: new Date(),
      ...change,
    };
    await expect(service.add(input)).rejects.toThrow(message);
    expect(await cloud.store.query(`users/${uid}/recurring_payments`)).toEqual([]);
  });

  it('skips a stored document it cannot read and lists the rest', async () => {
    const { service, cloud, uid, items } = await setup();
    await cloud.store.setDocument(`users/${uid}/recurring_payments/bad`, {
      id: 'bad',
      userId: uid,
      merchant: 'DStv',
      amount: 'lots',
    });
    await service.confirm(dstv);
    expect((await items(1)).map((i) => i.merchant)).toEqual(['DStv']);
  });

  it('fails with "No authenticated user" when nobody is signed in', async () => {
    const { service } = await setup(false);
    await expect(service.confirm(dstv)).rejects.toThrow('No authenticated user');
  });
});
