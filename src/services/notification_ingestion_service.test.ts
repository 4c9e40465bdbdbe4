import { createStore } from 'jotai';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { decodePendingNotification } from '@/models/pending_notification';
import { DexieCaptureInbox } from '@/platform/capture_inbox/dexie_capture_inbox';
import { createLocalCloudServices } from '@/platform/cloud/local';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { pendingNotificationServiceAtom } from '@/state/pending_notification_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';

import {
  type IngestionOutcome,
  NotificationIngestionService,
} from './notification_ingestion_service';

const postTime = new Date(2025, 2, 7, 12, 0, 0).getTime();
const debit = {
  packageName: 'com.opay.pay',
  title: 'Debit Alert',
  text: 'NGN 5,000.00 paid to SHOP A',
  postTime,
};

async function setup(signIn = true) {
  const cloud = await createLocalCloudServices({
    databaseName: `ingest-${crypto.randomUUID()}`,
    iterations: 1000,
    log: () => {},
  });
  const store = createStore();
  store.set(cloudServicesAtom, cloud);
  if (signIn) await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
  const events = new Subject<unknown>();
  const inbox = new DexieCaptureInbox(`inbox-${crypto.randomUUID()}`);
  const service = new NotificationIngestionService(
    store.get(pendingNotificationServiceAtom),
    { eventStream: () => events },
    inbox,
    store.get(userSettingsServiceAtom),
  );
  const queued = async () => {
    const uid = cloud.auth.currentUser?.uid ?? '';
    const docs = await cloud.store.query(`users/${uid}/pending_notifications`);
    return docs.map(decodePendingNotification);
  };
  return { cloud, store, service, events, inbox, queued };
}

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
const logged = () => [...log.mock.calls, ...warn.mock.calls].map((c) => String(c[0]));

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NotificationIngestionService events', () => {
  it('queues a debit alert with its amount, merchant and raw text', async () => {
    const { service, queued } = await setup();
    expect(await service.onEvent(debit)).toBe('added');
    const [item, ...rest] = await queued();
    expect(rest).toEqual([]);
    expect(item).toMatchObject({
      amount: 5000,
      merchant: 'Shop A',
      rawNotification: 'Debit Alert NGN 5,000.00 paid to SHOP A',
      packageName: 'com.opay.pay',
    });
    expect(item?.fingerprint).toMatch(/^com\.opay\.pay_\d+_\d+_5000\.00$/);
    expect(item?.fingerprint.startsWith(`com.opay.pay_${postTime}_`)).toBe(true);
  });

  it.each<[string, unknown, string | undefined, IngestionOutcome]>([
    ['a text', 'Debit Alert NGN 500', 'not a map', 'notPayment'],
    ['a list', [debit], 'not a map', 'notPayment'],
    ['null', null, 'not a map', 'notPayment'],
    ['a numeric title', { ...debit, title: 5 }, 'malformed', 'notPayment'],
    ['a map as text', { ...debit, text: { body: 'x' } }, 'malformed', 'notPayment'],
    ['a numeric package', { ...debit, packageName: 7 }, 'malformed', 'notPayment'],
    ['empty texts', { packageName: 'com.opay.pay', title: ' ', text: '' }, undefined, 'notPayment'],
    [
      'a credit alert',
      { ...debit, title: 'Credit Alert', text: 'NGN 20,000 from JOHN' },
      'skipped credit/incoming',
      'moneyIn',
    ],
    [
      'no amount',
      { ...debit, title: 'Security', text: 'Your login passcode is 482913.' },
      'skipped one-time code',
      'notPayment',
    ],
    [
      'a move out of a savings pocket',
      {
        ...debit,
        title: 'OWealth',
        text: '₦20,000.00 has been transferred from your OWealth to your OPay Balance.',
      },
      'skipped own-account move, not spending',
      'notSpending',
    ],
    [
      'a notice of new charges',
      {
        ...debit,
        title: 'FirstBank',
        text: 'Dear Customer, effective from 1st April 2024, SMS alerts will be charged at N6.00 per SMS.',
      },
      'skipped charge or fee notice, not spending',
      'notSpending',
    ],
  ])('skips %s', async (_name, event, line, outcome) => {
    const { service, queued } = await setup();
    expect(await service.onEvent(event)).toBe(outcome);
    expect(await queued()).toEqual([]);
    if (line !== undefined) expect(logged().some((l) => l.includes(line))).toBe(true);
    // A skipped event takes no fingerprint: the good alert still passes.
    await service.onEvent(debit);
    expect(await queued()).toHaveLength(1);
  });

  it.each([
    ['a text', '1718000000000'],
    ['a fraction', 1.5],
    ['absent', undefined],
  ])(
    'takes a post time that is %s as absent: 0 in the fingerprint, the current time',
    async (_name, value) => {
      const { service, queued } = await setup();
      const before = Date.now();
      await service.onEvent({ ...debit, postTime: value });
      const [item] = await queued();
      expect(item?.fingerprint.startsWith('com.opay.pay_0_')).toBe(true);
      expect(item!.createdAt.getTime()).toBeGreaterThanOrEqual(before - 1000);
    },
  );

  it('queues a repeated delivery once', async () => {
    const { service, queued } = await setup();
    const outcomes = await Promise.all([service.onEvent(debit), service.onEvent({ ...debit })]);
    expect(outcomes).toEqual(['added', 'repeat']);
    expect(await queued()).toHaveLength(1);
    expect(logged()).toContain('NotificationIngestionService: duplicate fingerprint skipped');
  });

  it.each([
    [
      'after the first was queued',
      false,
      'NotificationIngestionService: amount/time duplicate skipped (com.gtbank)',
    ],
    [
      'through another tab, which only the stored check can tell',
      true,
      'PendingNotificationService: amount/time duplicate skipped (com.gtbank)',
    ],
  ])('drops the same payment from a second app %s', async (_name, otherTab, line) => {
    const { cloud, service, inbox, queued } = await setup();
    const second = {
      packageName: 'com.gtbank',
      title: 'GTB',
      text: 'Debit: NGN5,000.00 at SHOP A POS',
      postTime: postTime + 20_000,
    };
    if (otherTab) {
      // Another tab's service over the same store and device inbox: its
      // memory has not seen the first alert.
      const tab = createStore();
      tab.set(cloudServicesAtom, cloud);
      const other = new NotificationIngestionService(
        tab.get(pendingNotificationServiceAtom),
        { eventStream: () => new Subject<unknown>() },
        inbox,
        tab.get(userSettingsServiceAtom),
      );
      await service.onEvent(debit);
      expect(await other.onEvent(second)).toBe('repeat');
    } else {
      await service.onEvent(debit);
      expect(await service.onEvent(second)).toBe('repeat');
    }
    expect((await queued()).map((p) => p.packageName)).toEqual(['com.opay.pay']);
    expect(logged()).toContain(line);
  });

  it('uses 0 and the current time for an event without a post time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 1, 9, 30));
    const { service, queued } = await setup();
    await service.onEvent({
      packageName: 'com.opay.pay',
      title: 'Debit Alert',
      text: 'NGN 700 paid to BOLT',
    });
    const [item] = await queued();
    expect(item?.fingerprint).toMatch(/^com\.opay\.pay_0_\d+_700\.00$/);
    await service.onEvent({ packageName: 'com.kuda', title: 'Debit', text: 'NGN 700.00 sent' });
    expect(await queued()).toHaveLength(1);
  });

  it('queues an alert that names nobody with a clean note and the raw text as it came', async () => {
    const { service, queued } = await setup();
    const text =
      'Txn: Debit\nAcct:20XXXX5678\nAmt:NGN 1,200.00\nDate:15-Mar-2024 14:02\nBal:NGN84,550.00';
    await service.onEvent({
      packageName: 'com.ubagroup.mobilebanking',
      title: 'UBA',
      text,
      postTime,
    });
    const [item] = await queued();
    expect(item).toMatchObject({
      amount: 1200,
      merchant: '',
      note: 'UBA',
      category: 'Others',
      rawNotification: `UBA ${text}`,
    });
  });

  it('stores the first 4000 characters and detects on the first 2000', async () => {
    const { service, queued } = await setup();
    const head = 'Debit Alert NGN 5,000.00 ';
    const tail = ' paid to SHOP A';
    const text = head + 'x'.repeat(4001 - head.length - tail.length) + tail;
    expect(text).toHaveLength(4001);
    await service.onEvent({ packageName: 'com.opay.pay', title: '', text, postTime });
    const [item] = await queued();
    expect(item?.rawNotification).toBe(text.slice(0, 4000));
    expect(item?.merchant).toBe('');
  });

  it('logs an alert that comes while signed out, and takes no fingerprint for it', async () => {
    const { cloud, service, queued } = await setup(false);
    expect(await service.onEvent(debit)).toBe('signedOut');
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining(
        'NotificationIngestionService: enqueue failed: NotSignedInError: No authenticated user',
      ),
    );
    await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
    await service.onEvent(debit);
    expect((await queued()).map((p) => p.packageName)).toEqual(['com.opay.pay']);
  });
});

describe('NotificationIngestionService learned categories', () => {
  const kitchen = {
    packageName: 'com.opay.pay',
    title: 'Debit Alert',
    text: 'NGN 3,200.00 paid to MAMA TEE KITCHEN',
    postTime,
  };

  it("takes the user's earlier choice for the merchant over the detected category", async () => {
    const { store, service, queued, cloud } = await setup();
    const uid = cloud.auth.currentUser?.uid ?? '';
    await service.onEvent(kitchen);
    expect((await queued())[0]).toMatchObject({ merchant: 'Mama Tee Kitchen', category: 'Food' });

    await store
      .get(userSettingsServiceAtom)
      .rememberCategory(uid, ['Mama Tee Kitchen'], 'Shopping');
    await service.onEvent({
      ...kitchen,
      postTime: postTime + 3_600_000,
      text: `${kitchen.text} 2`,
    });
    const categories = (await queued()).map((p) => p.category).sort();
    expect(categories).toEqual(['Food', 'Shopping']);
  });

  it('keeps the detected category when the choices cannot be read', async () => {
    const { store, service, queued, cloud } = await setup();
    const uid = cloud.auth.currentUser?.uid ?? '';
    const settings = store.get(userSettingsServiceAtom);
    await settings.rememberCategory(uid, ['SHOP A'], 'Bills');
    vi.spyOn(settings, 'learnedCategoryFor').mockRejectedValueOnce(new Error('offline'));
    expect(await service.onEvent(debit)).toBe('added');
    expect((await queued())[0]?.category).toBe('Shopping');
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('NotificationIngestionService: learned categories not read: '),
    );
  });
});

describe('NotificationIngestionService pasted alerts', () => {
  const pastedDebit = 'Acct:20XXXX5678 Amt:NGN 2,500.00 DR Desc:POS PURCHASE SHOPRITE IKEJA';

  it('queues a pasted alert under the pasted package; pasting it again is a repeat', async () => {
    const { cloud, service, inbox, queued } = await setup();
    expect(await service.ingestPasted(pastedDebit)).toBe('added');
    const [item] = await queued();
    expect(item).toMatchObject({
      amount: 2500,
      packageName: 'pasted',
      rawNotification: pastedDebit,
      category: 'Shopping',
    });
    expect(item?.fingerprint).toMatch(/^pasted_0_\d+_2500\.00$/);
    expect(await service.ingestPasted(pastedDebit)).toBe('repeat');

    // After a reload (a service without the memory of this one), much later:
    // the stored item's fingerprint still tells.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3_600_000);
    const tab = createStore();
    tab.set(cloudServicesAtom, cloud);
    const reloaded = new NotificationIngestionService(
      tab.get(pendingNotificationServiceAtom),
      { eventStream: () => new Subject<unknown>() },
      inbox,
      tab.get(userSettingsServiceAtom),
    );
    expect(await reloaded.ingestPasted(`  ${pastedDebit}`)).toBe('repeat');
    expect(await queued()).toHaveLength(1);
  });

  it('tells a pasted text that waits while capture is stopped, and handles it on start', async () => {
    const { service, queued } = await setup();
    service.stop();
    expect(await service.ingestPasted(pastedDebit)).toBe('waiting');
    expect(await queued()).toEqual([]);
    // Starting again takes it up.
    service.start();
    await vi.waitFor(async () => expect(await queued()).toHaveLength(1));
    service.stop();
  });
});

describe('NotificationIngestionService without a working inbox', () => {
  it('handles alerts from memory, also one that arrives while a failing pass runs', async () => {
    const { service, inbox, queued } = await setup();
    const broken = new Error('IndexedDB API missing');
    vi.spyOn(inbox, 'add').mockRejectedValue(broken);
    vi.spyOn(inbox, 'oldest').mockRejectedValue(broken);
    // The pass that start begins fails on the inbox while the alert comes in.
    service.start();
    expect(await service.onEvent(debit)).toBe('added');
    expect(await service.ingestPasted('Debit NGN 750.00 at BOLT RIDE')).toBe('added');
    expect((await queued()).map((p) => p.amount).sort()).toEqual([5000, 750].sort());
    service.stop();
  });
});

describe('NotificationIngestionService guards', () => {
  it('forgets the oldest of more than 200 fingerprints', async () => {
    const { service } = await setup();
    // Each alert its own amount and time, ten minutes apart.
    const alert = (i: number) => ({
      ...debit,
      text: `NGN ${1000 + i}.00 paid to SHOP A`,
      postTime: postTime + i * 600_000,
    });
    const remembered = async (i: number) => {
      log.mockClear();
      await service.onEvent(alert(i));
      return logged().includes('NotificationIngestionService: duplicate fingerprint skipped');
    };
    for (let i = 0; i <= 200; i++) expect(await service.onEvent(alert(i))).toBe('added');
    expect(await remembered(200)).toBe(true);
    expect(await remembered(1)).toBe(true);
    expect(await remembered(0)).toBe(false);
  });
});

describe('NotificationIngestionService start and stop', () => {
  it('listens once however often it is started, and not after stop', async () => {
    const { service, events } = await setup(false);
    const onEvent = vi.spyOn(service, 'onEvent').mockResolvedValue('added');
    service.start();
    service.start();
    events.next(debit);
    expect(onEvent).toHaveBeenCalledTimes(1);
    service.stop();
    events.next(debit);
    service.start();
    events.next(debit);
    expect(onEvent).toHaveBeenCalledTimes(2);
  });

  it('logs a stream error and listens again', async () => {
    const { service, live } = await createWithFailingStream();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const onEvent = vi.spyOn(service, 'onEvent').mockResolvedValue('added');
    service.start();
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('Notification stream: Error: bridge lost'),
    );
    await vi.advanceTimersByTimeAsync(1000);
    live.next(debit);
    expect(onEvent).toHaveBeenCalledWith(debit);
    service.stop();
  });
});

async function createWithFailingStream() {
  const store = createStore();
  store.set(cloudServicesAtom, (await setup(false)).cloud);
  const live = new Subject<unknown>();
  let subscriptions = 0;
  const stream = new Observable<unknown>((subscriber) => {
    subscriptions += 1;
    if (subscriptions === 1) {
      subscriber.error(new Error('bridge lost'));
      return undefined;
    }
    return live.subscribe(subscriber);
  });
  const service = new NotificationIngestionService(
    store.get(pendingNotificationServiceAtom),
    { eventStream: () => stream },
    new DexieCaptureInbox(`inbox-${crypto.randomUUID()}`),
    store.get(userSettingsServiceAtom),
  );
  return { service, live };
}

describe('NotificationIngestionService delivery with acknowledgement', () => {
  /** A native side whose queue is `queue` and which records acknowledgements. */
  function nativeSide(queue: unknown[]) {
    const acknowledged: string[] = [];
    const events = new Subject<unknown>();
    return {
      events,
      acknowledged,
      source: {
        eventStream: () => events,
        queuedNotifications: async () => [...queue],
        acknowledge: async (ids: readonly string[]) => {
          acknowledged.push(...ids);
        },
      },
    };
  }

  async function withNative(queue: unknown[], signIn = true) {
    const base = await setup(signIn);
    const native = nativeSide(queue);
    const service = new NotificationIngestionService(
      base.store.get(pendingNotificationServiceAtom),
      native.source,
      base.inbox,
      base.store.get(userSettingsServiceAtom),
    );
    return { ...base, ...native, service };
  }

  it('acknowledges once the inbox holds the alert, and keeps a redelivery once', async () => {
    const delivered = { ...debit, id: 'n-1' };
    const { service, inbox, acknowledged, queued } = await withNative([]);
    const add = vi.spyOn(inbox, 'addMany');
    const outcome = service.onEvent(delivered);
    // Not before the inbox write has finished.
    expect(acknowledged).toEqual([]);
    await vi.waitFor(() => expect(acknowledged).toEqual(['n-1']));
    await expect(add.mock.results[0]?.value).resolves.toMatchObject([{ uid: expect.any(String) }]);
    expect(await outcome).toBe('added');

    // The same delivery again (the page went away before the native side heard).
    expect(await service.onEvent(delivered)).toBe('repeat');
    expect(acknowledged).toEqual(['n-1', 'n-1']);
    expect(await queued()).toHaveLength(1);
    expect(logged()).toContain(
      'NotificationIngestionService: notification delivered again, already kept',
    );
  });

  it('takes the queue on start: a delivery the inbox took in an earlier run is not kept again', async () => {
    const first = { ...debit, id: 'n-1' };
    const second = {
      ...debit,
      id: 'n-2',
      text: 'NGN 700.00 paid to BOLT',
      postTime: postTime + 60_000,
    };
    const { cloud, store, inbox, queued, service } = await withNative([]);
    await service.onEvent(first);
    // The item leaves the store (a rejected alert purged after its week):
    // no stored item tells any more that it was seen.
    const [kept] = await queued();
    await cloud.store.deleteDocument(`users/${kept!.userId}/pending_notifications/${kept!.id}`);

    // A reload: a new service whose native side still queues both.
    const tab = createStore();
    tab.set(cloudServicesAtom, cloud);
    const native = nativeSide([first, second, 'not a map']);
    const reloaded = new NotificationIngestionService(
      tab.get(pendingNotificationServiceAtom),
      native.source,
      inbox,
      store.get(userSettingsServiceAtom),
    );
    reloaded.start();
    await vi.waitFor(() => expect([...native.acknowledged].sort()).toEqual(['n-1', 'n-2']));
    const uid = cloud.auth.currentUser?.uid ?? '';
    await vi.waitFor(async () => expect(await queued()).toHaveLength(1));
    await vi.waitFor(async () => expect(await inbox.oldest(uid)).toBeNull());
    expect((await queued()).map((p) => p.amount)).toEqual([700]);
    reloaded.stop();
  });

  it.each<[string, unknown, boolean, string[]]>([
    ['a malformed event', { ...debit, id: 'bad', title: 7 }, true, ['bad']],
    ['an event without an id', debit, true, []],
    ['an alert while nobody is signed in', { ...debit, id: 'later' }, false, []],
  ])('acknowledges %s only as it should', async (_name, event, signIn, expected) => {
    const { service, acknowledged } = await withNative([], signIn);
    await service.onEvent(event);
    await Promise.resolve();
    expect(acknowledged).toEqual(expected);
  });

  it('acknowledges an alert kept in memory only once it is handled', async () => {
    const { service, inbox, acknowledged, queued } = await withNative([]);
    vi.spyOn(inbox, 'add').mockRejectedValue(new Error('IndexedDB API missing'));
    expect(await service.onEvent({ ...debit, id: 'mem' })).toBe('added');
    expect(await queued()).toHaveLength(1);
    await vi.waitFor(() => expect(acknowledged).toEqual(['mem']));
  });

  it('leaves the queue alone while stopped, and logs a queue that cannot be read', async () => {
    const { service, source, events } = await withNative([{ ...debit, id: 'q' }]);
    const onEvent = vi.spyOn(service, 'onEvent');
    await service.takeQueued();
    expect(onEvent).not.toHaveBeenCalled();
    vi.spyOn(source, 'queuedNotifications').mockRejectedValue(new Error('bridge lost'));
    service.start();
    await service.takeQueued();
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('NotificationIngestionService: queued notifications not read'),
    );
    events.complete();
    service.stop();
  });
});
