import { getApp } from 'firebase/app';
import { disableNetwork, enableNetwork, getFirestore, setLogLevel } from 'firebase/firestore';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { Timestamp } from '@/models/store_values';
import { encodeTransaction } from '@/models/transaction';
import type { CloudStore, DocumentData } from '@/platform/cloud/store';
import {
  adminStore,
  disposeApp,
  freshAppName,
  freshEmail,
  servicesFor,
} from '@/testing/firebase_emulator_env';
import { firstMatching } from '@/testing/wait_for';

import type { FirebaseCloudStore } from './firebase_cloud_store';

// What the shared store contract (contract.emulator.test.ts) does not reach:
// the value conversion of this adapter through a real write and read, and
// how it works offline.
const name = freshAppName('store');
let store: FirebaseCloudStore;
let col: string;

beforeAll(() => {
  // The refused write below is expected; the SDK would log it as a warning.
  setLogLevel('error');
  store = adminStore(name);
  col = `users/${store.newDocumentId('users')}/transactions`;
});

afterAll(async () => {
  setLogLevel('warn');
  await disposeApp(name);
});

describe('FirebaseCloudStore values', () => {
  it('round-trips timestamps inside maps and arrays, and finds them by a nested bound', async () => {
    const date = new Timestamp(1_700_000_000, 123_456_000);
    const data = { nested: { at: date, list: [date, { deep: date }] }, amount: 1500 };
    await store.setDocument(`${col}/t1`, data);
    const read = (await store.getDocument(`${col}/t1`)).data();
    expect(read).toEqual(data);
    expect((read?.nested as { at: unknown }).at).toBeInstanceOf(Timestamp);
    const found = await store.query(col, {
      where: [{ field: 'nested.at', op: '>=', value: new Timestamp(1_700_000_000, 0) }],
    });
    expect(found.map((d) => d.id)).toEqual(['t1']);
  });

  it('leaves out undefined fields, as the local backend does', async () => {
    await store.setDocument(`${col}/t2`, { a: 1, b: undefined, list: [1, undefined] });
    expect((await store.getDocument(`${col}/t2`)).data()).toEqual({ a: 1, list: [1, null] });
  });
});

describe('FirebaseCloudStore offline first', () => {
  const userApp = freshAppName('store-offline');
  let user: CloudStore;
  let uid: string;
  const network = (on: boolean) => {
    const firestore = getFirestore(getApp(userApp));
    return on ? enableNetwork(firestore) : disableNetwork(firestore);
  };

  beforeAll(async () => {
    const services = await servicesFor(userApp);
    const created = await services.auth.createUserWithEmailAndPassword(freshEmail(), 'secret123');
    if (created.user === null) throw new Error('sign-up gave no user');
    uid = created.user.uid;
    user = services.store;
  });

  afterEach(() => network(true));

  /** An entry as the app writes it, which the rules accept. */
  const entry = (id: string, amount: number): DocumentData =>
    encodeTransaction({
      id,
      userId: uid,
      amount,
      type: 'debit',
      category: 'Food',
      source: 'manual',
      note: '',
      date: new Date(),
      merchant: '',
    });

  afterAll(() => disposeApp(userApp));

  it('completes writes, deletes and batches on the device and sends them once back online', async () => {
    const tx = `users/${uid}/transactions`;
    const seen: boolean[] = [];
    const subscription = user.watchUnsentWrites().subscribe((unsent) => seen.push(unsent));
    await user.setDocument(`${tx}/kept`, entry('kept', 1));
    await network(false);
    await user.setDocument(`${tx}/a`, entry('a', 1500));
    await user.setDocument(`${tx}/b`, entry('b', 2500));
    await user.deleteDocument(`${tx}/kept`);
    await user.deleteBatch([`${tx}/b`]);
    expect(seen.at(-1)).toBe(true);
    expect(await user.settleUnsentWrites(200)).toBe(false);
    // The device's own reads and live results already hold the writes.
    expect((await user.query(tx)).map((d) => d.id)).toEqual(['a']);
    const live = await firstValueFrom(user.watchQuery(tx));
    expect(live.map((d) => d.id)).toEqual(['a']);

    await network(true);
    expect(await user.settleUnsentWrites(20_000)).toBe(true);
    expect(seen.at(-1)).toBe(false);
    subscription.unsubscribe();
    expect((await store.query(tx)).map((d) => d.id)).toEqual(['a']);
  });

  it('reports a write the server refuses after it completed here, with what and why', async () => {
    const reported = firstMatching(user.watchRefusedWrites(), () => true);
    const path = `users/someone-else/transactions/x`;
    await user.setDocument(path, { id: 'x' });
    await expect(reported).resolves.toEqual({
      path,
      action: 'save',
      code: 'permission-denied',
      message: expect.stringMatching(/permission/i) as unknown,
    });
    expect(await user.settleUnsentWrites(20_000)).toBe(true);
  });

  it('clears its device cache and works on for the next user', async () => {
    const path = `users/${uid}/transactions/cached`;
    await user.setDocument(path, entry('cached', 1));
    expect(await user.settleUnsentWrites(20_000)).toBe(true);
    // Offline, the device's copy answers...
    await network(false);
    expect((await user.getDocument(path)).exists).toBe(true);
    await network(true);

    await user.clearDeviceCache();
    // ...and after clearing there is none left to answer.
    await network(false);
    await expect(user.getDocument(path)).rejects.toMatchObject({ code: 'unavailable' });
    await network(true);
    await user.setDocument(`users/${uid}/transactions/after`, entry('after', 2));
    expect((await store.getDocument(`users/${uid}/transactions/after`)).exists).toBe(true);
  });
});
