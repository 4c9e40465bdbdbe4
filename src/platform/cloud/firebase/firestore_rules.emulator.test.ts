import { setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { encodeLearnedNames } from '@/models/learned_names';
import { encodePendingNotification } from '@/models/pending_notification';
import { encodeRecurringPayment } from '@/models/recurring_payment';
import { Timestamp } from '@/models/store_values';
import { encodeTransaction } from '@/models/transaction';
import type { CloudServices } from '@/platform/cloud/services';
import { type CloudStore, type DocumentData, serverTimestamp } from '@/platform/cloud/store';
import {
  adminStore,
  disposeApp,
  freshAppName,
  freshEmail,
  resetEmulators,
  serverAnswer,
  servicesFor,
} from '@/testing/firebase_emulator_env';

// firestore.rules on the emulator: each user reaches only users/{own uid} and
// the three record collections below it, and every document must have the
// shape the app writes. firestore_rules_app_writes.emulator.test.ts shows
// that the app's own writes still go through.
const names = {
  alice: freshAppName('rules-alice'),
  bob: freshAppName('rules-bob'),
  anon: freshAppName('rules-anon'),
  aliceAgain: freshAppName('rules-alice-again'),
};
let alice: CloudServices;
let aliceEmail: string;
let bob: CloudServices;
let signedOut: CloudServices;
let aliceUid: string;
let bobUid: string;
const admin = adminStore(freshAppName('rules-admin'));

async function signUp(services: CloudServices, email = freshEmail()): Promise<string> {
  const { user } = await services.auth.createUserWithEmailAndPassword(email, 'secret123');
  if (!user) throw new Error('sign-up gave no user');
  return user.uid;
}

beforeAll(async () => {
  // Refusals are expected here; the SDK and the store would log each one as a warning.
  setLogLevel('error');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await resetEmulators();
  [alice, bob, signedOut] = await Promise.all([
    servicesFor(names.alice),
    servicesFor(names.bob),
    servicesFor(names.anon),
  ]);
  aliceEmail = freshEmail();
  [aliceUid, bobUid] = await Promise.all([signUp(alice, aliceEmail), signUp(bob)]);
});

afterAll(async () => {
  setLogLevel('warn');
  vi.restoreAllMocks();
  await Promise.all(Object.values(names).map(disposeApp));
});

/** Documents exactly as the app's encoders and services write them. */
const transaction = (uid: string, id: string): DocumentData =>
  encodeTransaction({
    id,
    userId: uid,
    amount: 1500,
    type: 'debit',
    category: 'Food',
    source: 'notification',
    note: 'Lunch',
    date: new Date(),
    merchant: 'Chicken Republic',
    rawNotification: 'Debit NGN1,500.00 CHICKEN REPUBLIC',
    capturedAt: new Date(),
  });

const pendingItem = (uid: string, id: string): DocumentData =>
  encodePendingNotification({
    id,
    userId: uid,
    amount: 2500.5,
    category: 'Transport',
    note: '',
    merchant: 'Bolt',
    rawNotification: 'Debit NGN2,500.50',
    fingerprint: 'com.opay.wallet_1_1_2500.50',
    createdAt: new Date(),
    packageName: 'com.opay.wallet',
  });

const alertReport = (uid: string, id: string): DocumentData => ({
  id,
  userId: uid,
  kind: 'missed',
  notificationText: 'Debit NGN 1,000',
  bankId: '',
  createdAt: serverTimestamp(),
  status: 'new',
});

const recurringPayment = (uid: string, id: string): DocumentData =>
  encodeRecurringPayment({
    id,
    userId: uid,
    merchant: 'DStv',
    amount: 9000,
    interval: 'monthly',
    nextDate: new Date(2026, 6, 5),
    status: 'confirmed',
    origin: 'suggested',
    category: 'Bills',
  });

const records = {
  transactions: transaction,
  pending_notifications: pendingItem,
  alert_reports: alertReport,
  recurring_payments: recurringPayment,
} as const;
type RecordCollection = keyof typeof records;

/**
 * The server refuses: a read fails at once; a write, which completes on the
 * device first, is reported refused by `store` once the server has answered.
 */
async function denied(promise: Promise<unknown>, store: CloudStore = alice.store): Promise<void> {
  const answer = serverAnswer(store, promise).catch((error: unknown) => error);
  await expect(answer).resolves.toMatchObject({ code: 'permission-denied' });
}

/** The base document of the collection with some keys replaced; undefined removes a key. */
function changed(collection: RecordCollection, changes: DocumentData): DocumentData {
  const base = records[collection](aliceUid, 'bad');
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return base;
}

const huge = 'x'.repeat(900_000);
const tooManyCategories = Array.from({ length: 20_000 }, (_, i) => `Category ${i}`);

describe('firestore.rules: own documents', () => {
  it.each(Object.keys(records) as RecordCollection[])(
    'accepts the unchanged base document of %s, which the refusals below alter',
    async (collection) => {
      const path = `users/${aliceUid}/${collection}/good`;
      await alice.store.setDocument(path, records[collection](aliceUid, 'good'));
      expect((await alice.store.query(`users/${aliceUid}/${collection}`)).map((d) => d.id)).toEqual(
        ['good'],
      );
      expect((await admin.getDocument(path)).exists).toBe(true);
      await alice.store.deleteBatch([path]);
      expect((await alice.store.getDocument(path)).exists).toBe(false);
    },
  );

  it('lets a user merge-write the settings document group by group, read it and delete it', async () => {
    const path = `users/${aliceUid}`;
    const groups = [
      {
        firstName: 'Ada',
        lastName: 'Obi',
        name: 'Ada Obi',
        country: 'Nigeria',
        currencyCode: 'NGN',
      },
      { currencyCode: 'GHS' },
      { timeFormat: '24h' },
      { categories: ['Food', 'Gym'] },
      { monthlyBudget: 150000 },
      { dailyBudget: 5000.5 },
      { onboardingCompleted: false },
      { moneyInOfferDue: true },
      { keepMoneyIn: true, moneyInOfferDue: false },
      encodeLearnedNames([{ written: 'shop a', name: 'Shop A Ikeja' }]),
    ];
    for (const group of groups) await alice.store.setDocument(path, group, { merge: true });
    expect((await alice.store.getDocument(path)).data()).toMatchObject({
      currencyCode: 'GHS',
      onboardingCompleted: false,
    });
    expect((await admin.getDocument(path)).data()).toMatchObject({ timeFormat: '24h' });
    await alice.store.deleteDocument(path);
    expect((await alice.store.getDocument(path)).exists).toBe(false);
  });
});

describe('firestore.rules: money in', () => {
  it('accepts a pending credit alert and the income entry confirmed from it', async () => {
    const pending = `users/${aliceUid}/pending_notifications/salary`;
    await alice.store.setDocument(pending, {
      ...records.pending_notifications(aliceUid, 'salary'),
      type: 'credit',
    });
    const entry = `users/${aliceUid}/transactions/salary`;
    await alice.store.setDocument(entry, {
      ...records.transactions(aliceUid, 'salary'),
      type: 'credit',
      category: 'Income',
    });
    expect((await admin.getDocument(pending)).data()).toMatchObject({ type: 'credit' });
    expect((await admin.getDocument(entry)).data()).toMatchObject({ type: 'credit' });
    await alice.store.deleteBatch([pending, entry]);
  });
});

describe('firestore.rules: imported statement rows', () => {
  it('accepts a statement entry with its import id, in a batch, and deletes it by that id', async () => {
    const col = `users/${aliceUid}/transactions`;
    const row = (id: string) =>
      encodeTransaction({
        id,
        userId: aliceUid,
        amount: 4250,
        type: 'debit',
        category: 'Shopping',
        source: 'statement',
        note: 'POS/WEB PURCHASE SHOPRITE LEKKI',
        date: new Date(2022, 6, 26),
        merchant: 'Shoprite',
        rawNotification: 'POS/WEB PURCHASE SHOPRITE LEKKI',
        importId: 'imp-1',
      });
    await alice.store.writeBatch([
      { path: `${col}/s1`, data: row('s1') },
      { path: `${col}/s2`, data: row('s2') },
    ]);
    const stored = await alice.store.query(col, {
      where: [{ field: 'importId', op: '==', value: 'imp-1' }],
    });
    expect(stored.map((d) => d.id).sort()).toEqual(['s1', 's2']);
    expect((await admin.getDocument(`${col}/s1`)).data()).toMatchObject({ source: 'statement' });
    await alice.store.deleteBatch(stored.map((d) => d.path));
  });
});

describe('firestore.rules: malformed records are refused', () => {
  it.each<[string, RecordCollection, DocumentData]>([
    ['a negative amount', 'transactions', { amount: -1500 }],
    ['a NaN amount', 'transactions', { amount: Number.NaN }],
    ['a zero amount', 'transactions', { amount: 0 }],
    ['an amount of 10^12', 'transactions', { amount: 1e12 }],
    ['an amount of 1e300', 'transactions', { amount: 1e300 }],
    ['an infinite amount', 'transactions', { amount: Number.POSITIVE_INFINITY }],
    ['a text amount', 'transactions', { amount: '1500' }],
    ['a numeric note', 'transactions', { note: 42 }],
    ['a missing category', 'transactions', { category: undefined }],
    ['a missing note', 'transactions', { note: undefined }],
    ['an unknown type', 'transactions', { type: 'refund' }],
    ['an unknown source', 'transactions', { source: 'bank' }],
    ['a stored id other than the document id', 'transactions', { id: 'other' }],
    ["another user's id", 'transactions', { userId: 'someone-else' }],
    ['a text date', 'transactions', { date: '2025-01-01' }],
    ['no date', 'transactions', { date: undefined }],
    ['a 900 kB merchant', 'transactions', { merchant: huge }],
    ['a merchant of 81 characters', 'transactions', { merchant: 'm'.repeat(81) }],
    ['a 900 kB note', 'transactions', { note: huge }],
    ['a note of 501 characters', 'transactions', { note: 'n'.repeat(501) }],
    ['a category of 101 characters', 'transactions', { category: 'c'.repeat(101) }],
    ['a raw text of 10,001 characters', 'transactions', { rawNotification: 'r'.repeat(10_001) }],
    ['an extra field', 'transactions', { isAdmin: true }],
    ['a text as the arrival time', 'transactions', { capturedAt: 'yesterday' }],
    ['a numeric import id', 'transactions', { source: 'statement', importId: 7 }],
    ['an import id of 41 characters', 'transactions', { importId: 'i'.repeat(41) }],
    ['a negative amount', 'pending_notifications', { amount: -1 }],
    ['a NaN amount', 'pending_notifications', { amount: Number.NaN }],
    ['a zero amount', 'pending_notifications', { amount: 0 }],
    ['an amount of 1e300', 'pending_notifications', { amount: 1e300 }],
    ['a text amount', 'pending_notifications', { amount: '2500' }],
    ['a number as its time', 'pending_notifications', { createdAt: 1 }],
    ['a missing category', 'pending_notifications', { category: undefined }],
    ['a missing fingerprint', 'pending_notifications', { fingerprint: undefined }],
    ['a numeric note', 'pending_notifications', { note: 7 }],
    ['a stored id other than the document id', 'pending_notifications', { id: 'other' }],
    ["another user's id", 'pending_notifications', { userId: 'someone-else' }],
    ['a 900 kB raw text', 'pending_notifications', { rawNotification: huge }],
    [
      'a raw text of 4,001 characters',
      'pending_notifications',
      { rawNotification: 'r'.repeat(4001) },
    ],
    ['a merchant of 81 characters', 'pending_notifications', { merchant: 'm'.repeat(81) }],
    ['a text as the repeat time', 'pending_notifications', { possibleRepeatOfAt: 'yesterday' }],
    ['an extra field', 'pending_notifications', { reviewed: true }],
    ['a text as the reject time', 'pending_notifications', { rejectedAt: 'today' }],
    ['a debit type on a pending item', 'pending_notifications', { type: 'debit' }],
    ['a made-up type on a pending item', 'pending_notifications', { type: 'income' }],
    ['a status other than "new"', 'alert_reports', { status: 'fixed' }],
    ['no status', 'alert_reports', { status: undefined }],
    ['an unknown kind', 'alert_reports', { kind: 'spam' }],
    ["the client's own time", 'alert_reports', { createdAt: Timestamp.now() }],
    ['an empty text', 'alert_reports', { notificationText: '' }],
    ['a 900 kB text', 'alert_reports', { notificationText: huge }],
    ['a 900 kB remark', 'alert_reports', { notes: huge }],
    ['a stored id other than the document id', 'alert_reports', { id: 'other' }],
    ["another user's id", 'alert_reports', { userId: 'someone-else' }],
    ['an extra field', 'alert_reports', { priority: 'high' }],
    ['a zero amount', 'recurring_payments', { amount: 0 }],
    ['a text amount', 'recurring_payments', { amount: '9000' }],
    ['an unknown interval', 'recurring_payments', { interval: 'daily' }],
    ['an unknown status', 'recurring_payments', { status: 'paused' }],
    ['an unknown origin', 'recurring_payments', { origin: 'bank' }],
    ['a text as the next date', 'recurring_payments', { nextDate: '2026-07-05' }],
    ['no next date', 'recurring_payments', { nextDate: undefined }],
    ['an empty merchant', 'recurring_payments', { merchant: '' }],
    ['a merchant of 81 characters', 'recurring_payments', { merchant: 'm'.repeat(81) }],
    ['a numeric category', 'recurring_payments', { category: 3 }],
    ["another user's id", 'recurring_payments', { userId: 'someone-else' }],
    ['a stored id other than the document id', 'recurring_payments', { id: 'other' }],
    ['an extra field', 'recurring_payments', { paidBy: 'card' }],
  ])('%s in %s', async (_label, collection, changes) => {
    await denied(
      alice.store.setDocument(`users/${aliceUid}/${collection}/bad`, changed(collection, changes)),
    );
  });

  it('refuses every change to a report once it is written, its status above all', async () => {
    const path = `users/${aliceUid}/alert_reports/sent`;
    await alice.store.setDocument(path, alertReport(aliceUid, 'sent'));
    await denied(alice.store.setDocument(path, { status: 'processed' }, { merge: true }));
    await denied(
      alice.store.setDocument(path, { ...alertReport(aliceUid, 'sent'), status: 'done' }),
    );
    await denied(alice.store.setDocument(path, alertReport(aliceUid, 'sent')));
    expect((await admin.getDocument(path)).data()).toMatchObject({ status: 'new' });
  });
});

describe('firestore.rules: malformed settings are refused', () => {
  const settled = { firstName: 'Ada', monthlyBudget: 150000, categories: ['Gym'] };
  beforeAll(async () => {
    // The refusals below are then updates of a stored document.
    await alice.store.setDocument(`users/${aliceUid}`, settled, { merge: true });
  });

  it.each<[string, DocumentData]>([
    ['20,000 categories', { categories: tooManyCategories }],
    ['101 categories', { categories: tooManyCategories.slice(0, 101) }],
    ['a category of 101 characters', { categories: ['Food', 'c'.repeat(101)] }],
    ['a number among the categories', { categories: ['Food', 1] }],
    ['an empty category', { categories: ['Food', ''] }],
    ['a category with a line break', { categories: ['Food\nDrink'] }],
    ['categories that are one text', { categories: 'Food' }],
    ['a negative budget', { monthlyBudget: -1 }],
    ['a NaN budget', { dailyBudget: Number.NaN }],
    ['an infinite budget', { monthlyBudget: Number.POSITIVE_INFINITY }],
    ['a budget of 1e300', { monthlyBudget: 1e300 }],
    ['a text budget', { dailyBudget: '5000' }],
    ['a 900 kB first name', { firstName: huge }],
    ['a last name of 101 characters', { lastName: 'l'.repeat(101) }],
    ['a numeric country', { country: 234 }],
    ['a currency that is no code', { currencyCode: 'naira' }],
    ['an unknown time format', { timeFormat: '25h' }],
    ['a text onboarding flag', { onboardingCompleted: 'yes' }],
    ['a text cleanup marker', { incomingCleanupDone: 'done' }],
    ['a text money-in answer', { keepMoneyIn: 'yes' }],
    ['a numeric money-in offer', { moneyInOfferDue: 1 }],
    [
      '501 learned categories',
      {
        learnedCategories: Object.fromEntries(
          tooManyCategories.slice(0, 501).map((c) => [c, 'Food']),
        ),
      },
    ],
    ['a learned category that is no text', { learnedCategories: { 'MAMA PUT': 3 } }],
    ['learned categories that are a list', { learnedCategories: ['Food'] }],
    ['a learned order of 501 merchants', { learnedCategoryOrder: tooManyCategories.slice(0, 501) }],
    ['a learned order that is a map', { learnedCategoryOrder: { shoprite: 'Shopping' } }],
    ['a learned order with a number', { learnedCategoryOrder: ['shoprite', 1] }],
    ['a learned merchant of 101 characters', { learnedCategoryOrder: ['m'.repeat(101)] }],
    ['a learned name of 81 characters', { learnedNames: { 'shop a': 'n'.repeat(81) } }],
    ['a learned name that is no text', { learnedNames: { 'shop a': 1 } }],
    ['learned names that are a list', { learnedNames: ['Shop A'] }],
    ['a learned name order with a number', { learnedNameOrder: ['shop a', 2] }],
    ['an unknown key', { isAdmin: true }],
  ])('%s', async (_label, group) => {
    await denied(alice.store.setDocument(`users/${aliceUid}`, group, { merge: true }));
  });

  it('refuses an unknown key written with good ones, and a whole write of it', async () => {
    const user = `users/${aliceUid}`;
    await denied(alice.store.setDocument(user, { firstName: 'Ada', plan: 'pro' }, { merge: true }));
    await denied(alice.store.setDocument(user, { firstName: 'Ada', plan: 'pro' }));
  });
});

describe('firestore.rules: other places and other people', () => {
  // Alice again on a client of her own: the many refusals above put the first
  // client's streams into the SDK's back-off, and a read made there can be
  // answered "unavailable" or not at all.
  let aliceAgain: CloudServices;

  beforeAll(async () => {
    aliceAgain = await servicesFor(names.aliceAgain);
    await aliceAgain.auth.signInWithEmailAndPassword(aliceEmail, 'secret123');
    await admin.setDocument(`users/${bobUid}`, { firstName: 'Bob' });
    await admin.setDocument(`users/${bobUid}/transactions/b1`, transaction(bobUid, 'b1'));
  });

  it.each([
    ['read', () => aliceAgain.store.getDocument(`users/${bobUid}`)],
    ['query', () => aliceAgain.store.query(`users/${bobUid}/transactions`)],
    [
      'merge-write',
      () => aliceAgain.store.setDocument(`users/${bobUid}`, { firstName: 'Eve' }, { merge: true }),
    ],
    [
      'write a record into',
      () =>
        aliceAgain.store.setDocument(`users/${bobUid}/transactions/x`, transaction(bobUid, 'x')),
    ],
    [
      'write a record that names oneself into',
      () =>
        aliceAgain.store.setDocument(`users/${bobUid}/transactions/x`, transaction(aliceUid, 'x')),
    ],
    ['delete', () => aliceAgain.store.deleteDocument(`users/${bobUid}/transactions/b1`)],
    ['delete the settings document of', () => aliceAgain.store.deleteDocument(`users/${bobUid}`)],
    [
      'query the recurring payments of',
      () => aliceAgain.store.query(`users/${bobUid}/recurring_payments`),
    ],
    [
      'write a recurring payment into',
      () =>
        aliceAgain.store.setDocument(
          `users/${bobUid}/recurring_payments/x`,
          recurringPayment(bobUid, 'x'),
        ),
    ],
  ])("another user's documents: %s", async (_label, run) => {
    await denied(run(), aliceAgain.store);
  });

  it.each([
    ['read the settings document', () => signedOut.store.getDocument(`users/${bobUid}`)],
    ['query a record collection', () => signedOut.store.query(`users/${bobUid}/transactions`)],
    [
      'merge-write settings',
      () => signedOut.store.setDocument(`users/${bobUid}`, { firstName: 'Eve' }, { merge: true }),
    ],
    [
      'write a record',
      () => signedOut.store.setDocument(`users/${bobUid}/transactions/x`, transaction(bobUid, 'x')),
    ],
    ['delete a record', () => signedOut.store.deleteDocument(`users/${bobUid}/transactions/b1`)],
  ])('signed out: %s', async (_label, run) => {
    await denied(run(), signedOut.store);
  });

  it.each([
    ['a top-level collection', 'config/app'],
    ['a collection of its own below the user document', `users/{uid}/notes/n1`],
    ['a collection below a record', `users/{uid}/transactions/t1/attachments/a1`],
    ['a look-alike of a record collection', `users/{uid}/transaction/t1`],
  ])('arbitrary collections: %s', async (_label, template) => {
    const path = template.replace('{uid}', aliceUid);
    await denied(aliceAgain.store.setDocument(path, { open: true }), aliceAgain.store);
    await denied(aliceAgain.store.getDocument(path), aliceAgain.store);
  });
});

describe('firestore.rules: the admin view', () => {
  it('leaves refused writes unwritten', async () => {
    for (const collection of Object.keys(records)) {
      expect((await admin.getDocument(`users/${aliceUid}/${collection}/bad`)).exists).toBe(false);
    }
    expect((await admin.getDocument(`users/${aliceUid}/notes/n1`)).exists).toBe(false);
    expect((await admin.getDocument(`users/${aliceUid}`)).data()).toEqual({
      firstName: 'Ada',
      monthlyBudget: 150000,
      categories: ['Gym'],
    });
    expect((await admin.getDocument(`users/${bobUid}`)).data()).toEqual({ firstName: 'Bob' });
    expect((await admin.getDocument(`users/${bobUid}/transactions/b1`)).exists).toBe(true);
  });
});
