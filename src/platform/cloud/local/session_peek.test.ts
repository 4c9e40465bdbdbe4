import { describe, expect, it } from 'vitest';

import { createTestCloudServices, signUpTestUser } from '@/testing/test_backend';

import { createLocalCloudServices } from './local_cloud_services';
import { LocalDatabase } from './local_database';
import { peekLocalSession, SessionPeekError } from './session_peek';

let counter = 0;
const freshName = () => `peek-${Date.now().toString(36)}-${++counter}`;

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '');
}

/** Opens `name` at `version` by hand, failing if another connection holds the upgrade up. */
function openRaw(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void = () => {},
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onblocked = () => reject(new Error('blocked'));
    request.onerror = () => reject(request.error ?? new Error('open failed'));
    request.onsuccess = () => resolve(request.result);
  });
}

describe('peekLocalSession', () => {
  it('finds nobody in a database that does not exist, and creates none', async () => {
    const name = freshName();
    expect(await peekLocalSession(name)).toBeNull();
    expect(await databaseNames()).not.toContain(name);

    // The full open then creates the database with its whole schema.
    const services = await createLocalCloudServices({ databaseName: name, log: () => {} });
    expect(services.database.verno).toBe(4);
    expect(services.database.tables.map((t) => t.name).sort()).toEqual(
      ['accounts', 'docs', 'outbox', 'session', 'signInThrottle'].sort(),
    );
    services.database.close();
    expect(await peekLocalSession(name)).toBeNull();
  });

  it('finds the signed-in user as the full open does, while that open is still connected', async () => {
    const services = await createTestCloudServices();
    const user = await signUpTestUser(services, 'Ada@Example.com');
    const peeked = await peekLocalSession(services.database.name);
    expect(peeked).toEqual({ uid: user.uid, email: 'Ada@Example.com' });
    expect(Object.isFrozen(peeked)).toBe(true);

    const reopened = await createTestCloudServices({ databaseName: services.database.name });
    expect(reopened.auth.currentUser).toEqual(peeked);
    reopened.database.close();
    services.database.close();
  });

  it.each([
    [
      'after sign-out',
      async (services: Awaited<ReturnType<typeof createTestCloudServices>>) =>
        services.auth.signOut(),
    ],
    [
      'when the account was deleted under the session',
      async (services: Awaited<ReturnType<typeof createTestCloudServices>>) => {
        const uid = services.auth.currentUser?.uid ?? '';
        await services.database.accounts.delete(uid);
      },
    ],
  ])('finds nobody %s, as the full open does', async (_case, change) => {
    const services = await createTestCloudServices();
    await signUpTestUser(services);
    await change(services);
    const name = services.database.name;
    services.database.close();
    expect(await peekLocalSession(name)).toBeNull();
    const reopened = await createTestCloudServices({ databaseName: name });
    expect(reopened.auth.currentUser).toBeNull();
    reopened.database.close();
  });

  it('finds nobody in a database of that name without the session stores', async () => {
    const name = freshName();
    (await openRaw(name, 1, (db) => db.createObjectStore('other'))).close();
    expect(await peekLocalSession(name)).toBeNull();
  });

  it('rejects a session row not in its stored form, for the full open to decide', async () => {
    const name = freshName();
    const db = new LocalDatabase(name);
    await db.session.put({ id: 'current', uid: 42 } as unknown as { id: 'current'; uid: string });
    await db.accounts.put({ uid: 'u1', email: 7 } as unknown as Parameters<
      typeof db.accounts.put
    >[0]);
    db.close();
    await expect(peekLocalSession(name)).rejects.toBeInstanceOf(SessionPeekError);

    const db2 = new LocalDatabase(name);
    await db2.session.put({ id: 'current', uid: 'u1' });
    db2.close();
    await expect(peekLocalSession(name)).rejects.toBeInstanceOf(SessionPeekError);
  });

  it('closes its connection, so that a later upgrade is not held up', async () => {
    const services = await createTestCloudServices();
    await signUpTestUser(services);
    const name = services.database.name;
    services.database.close();
    const peeks = [peekLocalSession(name), peekLocalSession(name)];
    const upgraded = await openRaw(name, 40);
    expect(upgraded.version).toBe(40);
    upgraded.close();
    expect((await Promise.all(peeks)).every((user) => user !== null)).toBe(true);
  });

  it('rejects when the database cannot be opened', async () => {
    const broken = {
      open: () => {
        throw new DOMException('no storage here', 'SecurityError');
      },
    } as unknown as IDBFactory;
    await expect(peekLocalSession('any', broken)).rejects.toBeInstanceOf(SessionPeekError);
  });
});
