import { createStore } from 'jotai';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { decodePendingNotification } from '@/models/pending_notification';
import { decodeTransaction } from '@/models/transaction';
import { DexieCaptureInbox } from '@/platform/capture_inbox/dexie_capture_inbox';
import { createLocalCloudServices } from '@/platform/cloud/local';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { pendingNotificationServiceAtom } from '@/state/pending_notification_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { moneyInOutThisMonth, totalDebitSpendingThisMonth } from '@/utils/spending_utils';

import { moneyInExclusion } from './money_in';
import { NotificationIngestionService } from './notification_ingestion_service';

const postTime = new Date(2025, 2, 7, 12, 0, 0).getTime();
const salary = {
  packageName: 'com.gtbank.gtworldv1',
  title: 'Credit Alert',
  text: 'Acct: 0123***789 Amt: NGN 350,000.00 CR Desc: SALARY MARCH FROM ACME LTD',
  postTime,
};
const debit = {
  packageName: 'com.opay.pay',
  title: 'Debit Alert',
  text: 'NGN 5,000.00 paid to SHOP A',
  postTime: postTime + 60_000,
};

async function setup(keep: boolean | undefined) {
  const cloud = await createLocalCloudServices({
    databaseName: `moneyin-${crypto.randomUUID()}`,
    iterations: 1000,
    log: () => {},
  });
  const store = createStore();
  store.set(cloudServicesAtom, cloud);
  await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
  const uid = cloud.auth.currentUser?.uid ?? '';
  const settings = store.get(userSettingsServiceAtom);
  if (keep !== undefined) await settings.setKeepMoneyIn(uid, keep);
  const service = new NotificationIngestionService(
    store.get(pendingNotificationServiceAtom),
    { eventStream: () => new Subject<unknown>() },
    new DexieCaptureInbox(`inbox-${crypto.randomUUID()}`),
    settings,
  );
  const queued = async () =>
    (await cloud.store.query(`users/${uid}/pending_notifications`)).map(decodePendingNotification);
  const recorded = async () =>
    (await cloud.store.query(`users/${uid}/transactions`)).map(decodeTransaction);
  return { store, uid, settings, service, queued, recorded };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('credit alerts and "Keep money in"', () => {
  it.each([
    ['unanswered', undefined, true],
    ['off', false, false],
  ])('%s: a credit alert is skipped as before', async (_name, keep, offerDue) => {
    const { service, queued, settings, uid } = await setup(keep);
    expect(await service.onEvent(salary)).toBe('moneyIn');
    expect(await queued()).toEqual([]);
    // Only an unanswered setting asks Home to offer it.
    expect((await settings.moneyInSetting(uid)).offerDue).toBe(offerDue);
  });

  it('on: a credit alert waits for review as money in and is confirmed into income', async () => {
    const { store, service, queued, recorded } = await setup(true);
    expect(await service.onEvent(salary)).toBe('added');
    expect(await service.onEvent(debit)).toBe('added');
    const items = await queued();
    const credit = items.find((i) => i.type === 'credit');
    expect(credit).toMatchObject({ amount: 350000, category: 'Income' });
    expect(items.filter((i) => i.type === undefined).map((i) => i.amount)).toEqual([5000]);

    const pending = store.get(pendingNotificationServiceAtom);
    for (const item of items) {
      await pending.confirmWithEdits(item, {
        category: item.category,
        merchant: item.merchant,
        note: item.note,
      });
    }
    const entries = await recorded();
    expect(entries.map((t) => [t.type, t.amount]).sort()).toEqual([
      ['credit', 350000],
      ['debit', 5000],
    ]);
    const now = new Date(postTime);
    // Income is counted beside spending, never in it.
    expect(totalDebitSpendingThisMonth(entries, now)).toBe(5000);
    expect(moneyInOutThisMonth(entries, now)).toEqual({
      moneyIn: 350000,
      moneyOut: 5000,
      difference: 345000,
    });
  });

  it.each([
    [
      'a move from the own savings',
      'NGN 20,000.00 credited to your account from your savings pocket',
    ],
    ['a reversal', 'Credit Alert: NGN 5,000.00 REVERSAL of failed transfer to SHOP A'],
    ['a refund', 'Your account has been credited with NGN 2,500.00. Refund from JUMIA'],
  ])('on: %s is neither income nor spending', async (_name, text) => {
    const { service, queued } = await setup(true);
    expect(await service.onEvent({ ...salary, title: '', text })).toBe('notSpending');
    expect(await queued()).toEqual([]);
  });

  it('on: a credit and a debit of the same amount at the same time are two payments', async () => {
    const { service, queued } = await setup(true);
    await service.onEvent({ ...salary, text: 'Amt: NGN 5,000.00 CR Desc: TRF FROM JOHN' });
    await service.onEvent({ ...debit, postTime });
    expect((await queued()).map((i) => i.type ?? 'debit').sort()).toEqual(['credit', 'debit']);
  });
});

describe('moneyInExclusion', () => {
  it.each([
    ['SALARY MARCH FROM ACME LTD', null],
    ['Transfer from JOHN DOE', null],
    ['RVSL/NIP TRF TO SHOP A', 'reversal'],
    ['Reversed: POS purchase', 'reversal'],
    ['Refund from JUMIA', 'reversal'],
    ['Transfer from your savings', 'ownAccountMove'],
    ['Revenue share from partner', null],
  ])('%s → %s', (text, expected) => {
    expect(moneyInExclusion(text)).toBe(expected);
  });
});
