import { createStore } from 'jotai';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  decodePendingNotification,
  encodePendingNotification,
  pendingAlertTime,
} from '@/models/pending_notification';
import { decodeTransaction } from '@/models/transaction';
import { DexieCaptureInbox } from '@/platform/capture_inbox/dexie_capture_inbox';
import { createLocalCloudServices } from '@/platform/cloud/local';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { pendingNotificationServiceAtom } from '@/state/pending_notification_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';

import { NotificationIngestionService } from './notification_ingestion_service';
import { LocalAmountRequiredError } from './pending_notification_service';

/** The arrival of every alert below: midday in the device's zone. */
const now = new Date(2027, 0, 3, 12, 0, 0);
const hours = (n: number) => n * 3_600_000;
const minutes = (n: number) => n * 60_000;

async function setup() {
  const cloud = await createLocalCloudServices({
    databaseName: `reading-${crypto.randomUUID()}`,
    iterations: 1000,
    log: () => {},
  });
  const store = createStore();
  store.set(cloudServicesAtom, cloud);
  await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
  const uid = cloud.auth.currentUser?.uid ?? '';
  const service = new NotificationIngestionService(
    store.get(pendingNotificationServiceAtom),
    { eventStream: () => new Subject<unknown>() },
    new DexieCaptureInbox(`inbox-${crypto.randomUUID()}`),
    store.get(userSettingsServiceAtom),
  );
  const pendingCol = `users/${uid}/pending_notifications`;
  const queued = async () => {
    const items = (await cloud.store.query(pendingCol)).map(decodePendingNotification);
    return items.sort((a, b) => pendingAlertTime(a).getTime() - pendingAlertTime(b).getTime());
  };
  const transactions = async () =>
    (await cloud.store.query(`users/${uid}/transactions`)).map(decodeTransaction);
  return { cloud, store, uid, service, pendingCol, queued, transactions };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the alert time of a captured or pasted alert', () => {
  it.each([
    [
      'a post time two hours before the arrival (a phone that was off)',
      { postTime: now.getTime() - hours(2), text: 'NGN 5,000.00 paid to SHOP A' },
      new Date(now.getTime() - hours(2)),
    ],
    [
      'a post time over midnight, the day before',
      { postTime: new Date(2027, 0, 2, 23, 58).getTime(), text: 'NGN 5,000.00 paid to SHOP A' },
      new Date(2027, 0, 2, 23, 58),
    ],
    [
      'a post time after the arrival (a clock ahead): the arrival',
      { postTime: now.getTime() + hours(1), text: 'NGN 5,000.00 paid to SHOP A' },
      now,
    ],
    [
      'no post time: the time written in the text',
      { text: 'Acct:**1234 Amt:NGN 5,000.00 DR Desc:POS SHOP A Date:31/12/2026 22:41' },
      new Date(2026, 11, 31, 22, 41),
    ],
  ])('%s', async (_name, event, alertAt) => {
    const { service, queued } = await setup();
    expect(
      await service.onEvent({ packageName: 'com.opay.pay', title: 'Debit Alert', ...event }),
    ).toBe('added');
    const [item] = await queued();
    expect(item?.alertAt).toEqual(alertAt);
    expect(item?.createdAt).toEqual(now);
  });

  it('dates a pasted alert at the date written in it, and one without a date at its arrival', async () => {
    const { service, queued } = await setup();
    expect(
      await service.ingestPasted(
        'Debit: NGN 3,000.00 to BOLT on 3rd Jan 2027 at 9:40am. Bal: NGN 10,000.00',
      ),
    ).toBe('added');
    expect(await service.ingestPasted('Debit Alert NGN 800.00 paid to MAMA TEE')).toBe('added');
    const [dated, undated] = await queued();
    expect(dated).toMatchObject({ amount: 3000, alertAt: new Date(2027, 0, 3, 9, 40) });
    expect(undated).toMatchObject({ amount: 800, alertAt: undefined, createdAt: now });
  });

  it('confirms an entry at the alert time and keeps the arrival beside it', async () => {
    const { store, service, queued, transactions } = await setup();
    const postTime = now.getTime() - hours(3);
    await service.onEvent({
      packageName: 'com.opay.pay',
      title: 'Debit Alert',
      text: 'NGN 5,000.00 paid to SHOP A',
      postTime,
    });
    const [item] = await queued();
    if (item === undefined) throw new Error('nothing queued');
    await store
      .get(pendingNotificationServiceAtom)
      .confirmWithEdits(item, { category: 'Shopping', merchant: 'Shop A', note: '' });
    expect(await transactions()).toMatchObject([
      { amount: 5000, date: new Date(postTime), capturedAt: now },
    ]);
    // A second confirm of the same item (its delete failed) finds the entry it wrote.
    await store
      .get(pendingNotificationServiceAtom)
      .confirmWithEdits(item, { category: 'Shopping', merchant: 'Shop A', note: '' });
    expect(await transactions()).toHaveLength(1);
  });
});

describe('repeats judged on the alerts’ own times', () => {
  const ride = (postTime: number) => ({
    packageName: 'com.opay.pay',
    title: 'Debit Alert',
    text: 'NGN 1,500.00 paid to BOLT',
    postTime,
  });

  it('keeps two rides 25 minutes apart, delivered together, apart', async () => {
    const { service, queued } = await setup();
    await service.onEvent(ride(now.getTime() - hours(1) - minutes(25)));
    await service.onEvent(ride(now.getTime() - hours(1)));
    const items = await queued();
    expect(items).toHaveLength(2);
    expect(items.map((i) => i.possibleRepeatOfAt)).toEqual([undefined, undefined]);
  });

  it('marks the same amount a minute apart by its own time as a possible repeat', async () => {
    const { service, queued } = await setup();
    const first = now.getTime() - hours(2);
    await service.onEvent(ride(first));
    vi.setSystemTime(now.getTime() + hours(1));
    await service.onEvent(ride(first + minutes(1)));
    const [, second] = await queued();
    expect(second?.possibleRepeatOfAt).toEqual(new Date(first));
  });

  it('drops a second app’s echo that came hours after the first alert', async () => {
    const { service, queued } = await setup();
    const at = now.getTime() - hours(3);
    await service.onEvent({ ...ride(at), postTime: at });
    // Both arrive now, the second from another app half a minute later by its own time.
    expect(
      await service.onEvent({
        packageName: 'com.gtbank.gtworldv1',
        title: 'GTBank',
        text: 'Acct 01**89 Debit: NGN1,500.00 to BOLT',
        postTime: at + 30_000,
      }),
    ).toBe('repeat');
    expect(await queued()).toHaveLength(1);
  });

  it('finds an item that came on time for an echo delivered hours later', async () => {
    const { cloud, service, pendingCol, uid, queued } = await setup();
    const at = now.getTime() - hours(3);
    // Stored as it would have been when it arrived on time.
    await cloud.store.setDocument(
      `${pendingCol}/early`,
      encodePendingNotification({
        id: 'early',
        userId: uid,
        amount: 1500,
        category: 'Transport',
        note: '',
        merchant: 'BOLT',
        rawNotification: 'Debit Alert NGN 1,500.00 paid to BOLT',
        fingerprint: 'early',
        createdAt: new Date(at),
        alertAt: new Date(at),
        packageName: 'com.opay.pay',
      }),
    );
    expect(
      await service.onEvent({
        packageName: 'com.gtbank.gtworldv1',
        title: 'GTBank',
        text: 'Acct 01**89 Debit: NGN1,500.00 to BOLT',
        postTime: at + 30_000,
      }),
    ).toBe('repeat');
    expect(await queued()).toHaveLength(1);
  });

  it('judges an item stored without an alert time by its arrival', async () => {
    const { cloud, service, pendingCol, uid, queued } = await setup();
    await cloud.store.setDocument(
      `${pendingCol}/old`,
      encodePendingNotification({
        id: 'old',
        userId: uid,
        amount: 1500,
        category: 'Transport',
        note: '',
        merchant: 'BOLT',
        rawNotification: 'Debit Alert NGN 1,500.00 paid to BOLT',
        fingerprint: 'old',
        createdAt: new Date(now.getTime() - minutes(1)),
        packageName: 'com.opay.pay',
      }),
    );
    await service.onEvent(ride(now.getTime()));
    const items = await queued();
    expect(items).toHaveLength(2);
    expect(items[1]?.possibleRepeatOfAt).toEqual(new Date(now.getTime() - minutes(1)));
  });
});

describe('amounts in another currency', () => {
  const usdDebit = {
    packageName: 'com.gtbank.gtworldv1',
    title: 'GTBank',
    text: 'Your card ending 1234 was debited USD 20.00 at NETFLIX.COM on 02/01/2027 21:15',
    postTime: now.getTime() - hours(1),
  };

  it.each([
    [
      'a card authorisation',
      'Card authorisation of USD 25.00 at AMAZON MKTPLACE. Your available balance is reduced.',
    ],
    ['a hold', 'A hold of $12.99 has been placed on your card for SPOTIFY'],
    ['a naira pre-authorisation', 'Pre-auth NGN 30,000.00 at EKO HOTEL'],
  ])('does not queue %s', async (_name, text) => {
    const { service, queued } = await setup();
    expect(await service.onEvent({ ...usdDebit, text })).toBe('notSpending');
    expect(await queued()).toEqual([]);
  });

  it('queues a debit in dollars with its currency, and confirms it with the local amount', async () => {
    const { store, service, queued, transactions } = await setup();
    expect(await service.onEvent(usdDebit)).toBe('added');
    const [item] = await queued();
    expect(item).toMatchObject({
      amount: 20,
      currency: 'USD',
      alertAt: new Date(usdDebit.postTime),
    });
    if (item === undefined) throw new Error('nothing queued');

    const pending = store.get(pendingNotificationServiceAtom);
    const edits = { category: 'Bills', merchant: 'Netflix', note: '' };
    await expect(pending.confirmWithEdits(item, edits)).rejects.toBeInstanceOf(
      LocalAmountRequiredError,
    );
    expect(await queued()).toHaveLength(1);
    expect(await transactions()).toEqual([]);

    await pending.confirmWithEdits(item, { ...edits, amount: 31_400 });
    expect(await transactions()).toMatchObject([
      { amount: 31_400, date: new Date(usdDebit.postTime), merchant: 'Netflix' },
    ]);
    expect(await queued()).toEqual([]);
  });

  it('keeps a naira amount written before a converted one in naira', async () => {
    const { service, queued } = await setup();
    await service.onEvent({
      ...usdDebit,
      text: 'Debit: NGN 32,000.00 (USD 20.00) at NETFLIX.COM',
    });
    const [item] = await queued();
    expect(item).toMatchObject({ amount: 32_000, currency: undefined });
  });

  it('does not take a pending naira item of the same figure for the dollar payment', async () => {
    const { service, queued } = await setup();
    await service.onEvent({ ...usdDebit, text: 'NGN 20.00 paid to NETFLIX' });
    expect(await service.onEvent({ ...usdDebit, postTime: usdDebit.postTime + 30_000 })).toBe(
      'added',
    );
    expect((await queued()).map((i) => i.currency)).toEqual([undefined, 'USD']);
  });
});

describe('names the user gave', () => {
  const shop = {
    packageName: 'com.opay.pay',
    title: 'Debit Alert',
    text: 'NGN 5,000.00 paid to SHOP A',
    postTime: now.getTime() - hours(1),
  };

  it('gives the next alert from a renamed payee the name, and its category', async () => {
    const { store, uid, service, queued } = await setup();
    const settings = store.get(userSettingsServiceAtom);
    await settings.rememberName(uid, 'SHOP A', 'Shop A Ikeja', 'SHOP A');
    await settings.rememberCategory(uid, ['Shop A Ikeja'], 'Food');
    await service.onEvent(shop);
    const [item] = await queued();
    expect(item).toMatchObject({
      merchant: 'Shop A Ikeja',
      counterparty: 'SHOP A',
      category: 'Food',
    });
  });

  it('keeps the read name when the learned names cannot be read', async () => {
    const { store, service, queued } = await setup();
    vi.spyOn(store.get(userSettingsServiceAtom), 'learnedNameFor').mockRejectedValue(
      new Error('offline'),
    );
    expect(await service.onEvent(shop)).toBe('added');
    expect((await queued())[0]?.merchant).toBe('Shop A');
  });
});
