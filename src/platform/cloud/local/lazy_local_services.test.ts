import type { Subscription } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { AuthUser } from '@/platform/cloud/auth';
import type { DocumentSnapshot } from '@/platform/cloud/store';
import { createTestCloudServices, signUpTestUser, testPassword } from '@/testing/test_backend';
import { firstMatching } from '@/testing/wait_for';

import { type LocalBackendServices, startLocalCloudServices } from './lazy_local_services';
import { LocalCloudAuth } from './local_cloud_auth';
import { LocalDatabase } from './local_database';

let counter = 0;
const freshName = () => `lazy-${Date.now().toString(36)}-${++counter}`;
const options = (databaseName: string) => ({ databaseName, iterations: 1_000, log: () => {} });

const opened: LocalBackendServices[] = [];
const subscriptions: Subscription[] = [];

async function start(databaseName: string): Promise<LocalBackendServices> {
  const services = await startLocalCloudServices(options(databaseName));
  opened.push(services);
  return services;
}

afterEach(async () => {
  subscriptions.splice(0).forEach((s) => s.unsubscribe());
  for (const services of opened.splice(0)) (await services.load()).database.close();
  vi.restoreAllMocks();
});

/** A database with a signed-in account, closed again; its name and user. */
async function signedInDatabase(): Promise<{ name: string; user: AuthUser }> {
  const full = await createTestCloudServices();
  const user = await signUpTestUser(full, 'ada@example.com');
  full.database.close();
  return { name: full.database.name, user };
}

function record<T>(values: T[], subscribe: (next: (value: T) => void) => Subscription): void {
  subscriptions.push(subscribe((value) => values.push(value)));
}

describe('startLocalCloudServices', () => {
  it('starts signed out without opening the database, and signs up through the facade', async () => {
    const name = freshName();
    const services = await start(name);
    const states: (AuthUser | null)[] = [];
    record(states, (next) => services.auth.authStateChanges().subscribe(next));
    expect(services.auth.currentUser).toBeNull();
    expect(states).toEqual([null]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(name);

    const { user } = await services.auth.createUserWithEmailAndPassword(
      'bo@example.com',
      testPassword,
    );
    expect(services.auth.currentUser).toEqual(user);
    await firstMatching(services.auth.authStateChanges(), (u) => u?.uid === user?.uid);
    expect(states).toEqual([null, user]);
    const { database } = await services.load();
    expect(await database.accounts.count()).toBe(1);

    await services.auth.signOut();
    const { user: again } = await services.auth.signInWithEmailAndPassword(
      'bo@example.com',
      testPassword,
    );
    expect(again?.uid).toBe(user?.uid);
    expect(states.map((u) => u?.uid ?? null)).toEqual([null, user?.uid, null, user?.uid]);
  });

  it('starts signed in at once and keeps that user, without a signed-out moment, once loaded', async () => {
    const { name, user } = await signedInDatabase();
    const services = await start(name);
    expect(services.auth.currentUser).toEqual(user);
    const states: (AuthUser | null)[] = [];
    record(states, (next) => services.auth.authStateChanges().subscribe(next));
    const loaded = await services.load();
    expect(loaded.auth.currentUser).toEqual(user);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(states).toEqual([user]);
    expect(services.auth.currentUser).toEqual(user);
  });

  it('opens the database in full when the session cannot be read ahead', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { name } = await signedInDatabase();
    const full = await createTestCloudServices({ databaseName: name });
    const uid = full.auth.currentUser?.uid ?? '';
    await full.database.accounts.update(uid, { email: 7 as unknown as string });
    full.database.close();

    const services = await start(name);
    expect(warn).toHaveBeenCalledTimes(1);
    // The full open reads the same row and decides as it always has.
    expect(services.auth.currentUser?.uid).toBe(uid);
  });
});

describe('the local store facade while the sign-in reads its session', () => {
  it('reads and watches documents as soon as the database is open', async () => {
    const { name, user } = await signedInDatabase();
    const full = await createTestCloudServices({ databaseName: name });
    const collection = `users/${user?.uid ?? ''}/transactions`;
    await full.store.setDocument(`${collection}/t1`, { amount: 5 });
    full.database.close();
    let sessionRead!: () => void;
    const held = new Promise<void>((resolve) => {
      sessionRead = resolve;
    });
    const open = LocalCloudAuth.open.bind(LocalCloudAuth);
    vi.spyOn(LocalCloudAuth, 'open').mockImplementation(async (...args) => {
      await held;
      return open(...args);
    });

    const services = await start(name);
    let loaded = false;
    void services.load().then(() => {
      loaded = true;
    });
    const first = await firstMatching(services.store.watchQuery(collection), () => true);
    expect(first.map((d) => d.data())).toEqual([{ amount: 5 }]);
    expect((await services.store.getDocument(`${collection}/t1`)).exists).toBe(true);
    expect(loaded).toBe(false);
    expect(services.auth.currentUser).toEqual(user);

    sessionRead();
    const { auth } = await services.load();
    expect(auth.currentUser).toEqual(user);
  });

  it('fails its callers when the database does not open, and opens it on the next call', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const services = await start(freshName());
    const open = vi
      .spyOn(LocalDatabase.prototype, 'open')
      .mockRejectedValueOnce(new Error('disk full'));
    await expect(services.store.getDocument('users/u1/transactions/t1')).rejects.toThrow(
      'disk full',
    );
    expect((await services.store.getDocument('users/u1/transactions/t1')).exists).toBe(false);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe.each([
  ['before the database is loaded', false],
  ['after it is loaded', true],
])('the local store facade %s', (_case, loadFirst) => {
  it('writes, reads and watches through the database-backed store', async () => {
    const services = await start(freshName());
    if (loadFirst) await services.load();
    const store = services.store;
    const collection = 'users/u1/transactions';
    const id = store.newDocumentId(collection);
    expect(() => store.newDocumentId('users/u1')).toThrow();

    const results: DocumentSnapshot[][] = [];
    record(results, (next) => store.watchQuery(collection).subscribe(next));
    const docs: DocumentSnapshot[] = [];
    record(docs, (next) => store.watchDocument(`${collection}/${id}`).subscribe(next));

    await store.setDocument(`${collection}/${id}`, { amount: 5 });
    expect((await store.getDocument(`${collection}/${id}`)).data()).toEqual({ amount: 5 });
    expect((await store.query(collection)).map((d) => d.id)).toEqual([id]);
    expect(await store.count(collection)).toBe(1);
    await firstMatching(store.watchQuery(collection), (list) => list.length === 1);
    await firstMatching(store.watchDocument(`${collection}/${id}`), (d) => d.exists);
    expect(results.at(-1)?.map((d) => d.id)).toEqual([id]);
    expect(docs.at(-1)?.data()).toEqual({ amount: 5 });

    await store.deleteBatch([`${collection}/${id}`]);
    await firstMatching(store.watchQuery(collection), (list) => list.length === 0);
    expect(await firstMatching(store.watchUnsentWrites(), () => true)).toBe(false);
    expect(await store.settleUnsentWrites(0)).toBe(true);
    const { database } = await services.load();
    expect(await database.docs.count()).toBe(0);
  });
});
