import { setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverTimestamp } from '../store';
import type { CloudServices } from '../services';
import { Timestamp } from '../timestamp';
import {
  adminStore,
  disposeApp,
  freshAppName,
  freshEmail,
  resetEmulators,
  servicesFor,
} from './emulator_test_env';

// firestore.rules on the emulator: each user reaches only users/{own uid} and
// below, and the record collections keep their types.
const names = {
  alice: freshAppName('rules-alice'),
  bob: freshAppName('rules-bob'),
  anon: freshAppName('rules-anon'),
};
let alice: CloudServices;
let bob: CloudServices;
let signedOut: CloudServices;
let aliceUid: string;
let bobUid: string;
const admin = adminStore(freshAppName('rules-admin'));
const now = () => Timestamp.now();

async function signUp(services: CloudServices): Promise<string> {
  const { user } = await services.auth.createUserWithEmailAndPassword(freshEmail(), 'secret123');
  if (!user) throw new Error('sign-up gave no user');
  return user.uid;
}

beforeAll(async () => {
  // Refusals are expected here; the SDK would log each one as a warning.
  setLogLevel('error');
  await resetEmulators();
  [alice, bob, signedOut] = await Promise.all([
    servicesFor(names.alice),
    servicesFor(names.bob),
    servicesFor(names.anon),
  ]);
  [aliceUid, bobUid] = await Promise.all([signUp(alice), signUp(bob)]);
});

afterAll(async () => {
  setLogLevel('warn');
  await Promise.all(Object.values(names).map(disposeApp));
});

const transaction = (uid: string, id: string) => ({
  id,
  userId: uid,
  amount: 1500,
  type: 'debit',
  category: 'Food',
  source: 'manual',
  note: '',
  date: now(),
  merchant: 'Chicken Republic',
});

const pendingItem = (uid: string, id: string) => ({
  id,
  userId: uid,
  amount: 2500.5,
  category: 'Transport',
  note: '',
  merchant: 'Bolt',
  rawNotification: 'Debit NGN2,500.50',
  fingerprint: 'fp',
  createdAt: now(),
  packageName: 'com.opay.wallet',
});

const alertReport = (uid: string, id: string) => ({
  id,
  userId: uid,
  kind: 'missed',
  notificationText: 'Debit NGN 1,000',
  bankId: '',
  createdAt: serverTimestamp(),
  status: 'new',
});

function denied(promise: Promise<unknown>): Promise<void> {
  return expect(promise).rejects.toMatchObject({ code: 'permission-denied' });
}

describe('firestore.rules: own documents', () => {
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
    ];
    for (const group of groups) await alice.store.setDocument(path, group, { merge: true });
    expect((await alice.store.getDocument(path)).data()).toMatchObject({
      currencyCode: 'GHS',
      onboardingCompleted: false,
    });
    await alice.store.deleteDocument(path);
    expect((await alice.store.getDocument(path)).exists).toBe(false);
  });

  it.each([
    ['transactions', transaction],
    ['pending_notifications', pendingItem],
    ['alert_reports', alertReport],
  ])('lets a user write, query and delete own %s', async (collection, make) => {
    const col = `users/${aliceUid}/${collection}`;
    const id = alice.store.newDocumentId(col);
    await alice.store.setDocument(`${col}/${id}`, make(aliceUid, id));
    expect((await alice.store.query(col, { limit: 200 })).map((d) => d.id)).toContain(id);
    await alice.store.deleteBatch([`${col}/${id}`]);
    expect((await alice.store.getDocument(`${col}/${id}`)).exists).toBe(false);
  });

  it('accepts an edited alert transaction with its text and a fractional amount', async () => {
    const path = `users/${aliceUid}/transactions/t-edit`;
    const record = {
      ...transaction(aliceUid, 't-edit'),
      source: 'notification',
      rawNotification: 'Debit',
    };
    await alice.store.setDocument(path, record);
    await expect(
      alice.store.setDocument(path, { ...record, amount: 99.99 }),
    ).resolves.toBeUndefined();
  });
});

describe('firestore.rules: refused', () => {
  beforeAll(async () => {
    await admin.setDocument(`users/${bobUid}`, { firstName: 'Bob' });
    await admin.setDocument(`users/${bobUid}/transactions/b1`, transaction(bobUid, 'b1'));
  });

  it.each([
    ['read', () => alice.store.getDocument(`users/${bobUid}`)],
    ['query', () => alice.store.query(`users/${bobUid}/transactions`)],
    [
      'merge-write',
      () => alice.store.setDocument(`users/${bobUid}`, { firstName: 'Eve' }, { merge: true }),
    ],
    [
      'write a record into',
      () => alice.store.setDocument(`users/${bobUid}/transactions/x`, transaction(bobUid, 'x')),
    ],
    ['delete', () => alice.store.deleteDocument(`users/${bobUid}/transactions/b1`)],
  ])("another user's documents: %s", async (_label, run) => {
    await denied(run());
  });

  it.each([
    ['the settings document', () => signedOut.store.getDocument(`users/${bobUid}`)],
    ['a record collection', () => signedOut.store.query(`users/${bobUid}/transactions`)],
  ])('signed-out reads of %s', async (_label, run) => {
    await denied(run());
  });

  it('documents outside users/', async () => {
    await denied(alice.store.setDocument('config/app', { open: true }));
    await denied(alice.store.getDocument('config/app'));
  });

  const own = (collection: string) => `users/${aliceUid}/${collection}/bad`;
  it.each([
    [
      'a transaction with a text amount',
      'transactions',
      { ...transaction('', 'bad'), amount: '1500' },
    ],
    [
      'a transaction with a text date',
      'transactions',
      { ...transaction('', 'bad'), date: '2025-01-01' },
    ],
    [
      'a transaction without a date',
      'transactions',
      { ...transaction('', 'bad'), date: undefined },
    ],
    [
      "a transaction with another user's id",
      'transactions',
      { ...transaction('', 'bad'), userId: 'someone-else' },
    ],
    [
      'a pending item with a text amount',
      'pending_notifications',
      { ...pendingItem('', 'bad'), amount: '2500' },
    ],
    [
      'a pending item with a number as its time',
      'pending_notifications',
      { ...pendingItem('', 'bad'), createdAt: 1 },
    ],
    [
      "an alert report with another user's id",
      'alert_reports',
      { ...alertReport('', 'bad'), userId: 'someone-else' },
    ],
  ])('%s', async (_label, collection, data) => {
    const withOwner = { ...data, userId: data.userId === '' ? aliceUid : data.userId };
    await denied(alice.store.setDocument(own(collection), withOwner));
  });
});

describe('firestore.rules: the admin view', () => {
  it('leaves refused writes unwritten', async () => {
    expect((await admin.getDocument(`users/${aliceUid}/transactions/bad`)).exists).toBe(false);
    expect((await admin.getDocument(`users/${bobUid}`)).data()).toEqual({ firstName: 'Bob' });
  });
});
