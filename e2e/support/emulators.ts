import { expect, type Page } from '@playwright/test';

/**
 * The emulators the cloud browser tests run against, as
 * scripts/run_emulator_tests.mjs passes them, and reads of what the server
 * holds through their REST interfaces, past the security rules.
 */
const host = process.env.TALLORA_EMULATOR_HOST ?? '127.0.0.1';
const firestorePort = process.env.TALLORA_FIRESTORE_EMULATOR_PORT ?? '8080';
const authPort = process.env.TALLORA_AUTH_EMULATOR_PORT ?? '9099';
const projectId = process.env.TALLORA_EMULATOR_PROJECT_ID ?? 'demo-tallora';

/** A stored document as the server holds it, its fields as plain values. */
export type ServerDoc = Record<string, unknown>;

interface RestValue {
  readonly stringValue?: string;
  readonly doubleValue?: number;
  readonly integerValue?: string;
  readonly booleanValue?: boolean;
  readonly timestampValue?: string;
  readonly nullValue?: null;
}

function plain(value: RestValue): unknown {
  if (value.stringValue !== undefined) return value.stringValue;
  if (value.doubleValue !== undefined) return value.doubleValue;
  if (value.integerValue !== undefined) return Number(value.integerValue);
  if (value.booleanValue !== undefined) return value.booleanValue;
  if (value.timestampValue !== undefined) return value.timestampValue;
  return null;
}

/** The documents of one of the user's collections on the server. */
export async function serverDocs(
  uid: string,
  collection: 'transactions' | 'pending_notifications' | 'alert_reports',
): Promise<ServerDoc[]> {
  const url = `http://${host}:${firestorePort}/v1/projects/${projectId}/databases/(default)/documents/users/${uid}/${collection}?pageSize=300`;
  // The emulator lets the owner past the rules.
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (!response.ok) throw new Error(`Firestore emulator read failed: ${response.status}`);
  const body = (await response.json()) as {
    documents?: { fields?: Record<string, RestValue> }[];
  };
  return (body.documents ?? []).map((doc) =>
    Object.fromEntries(Object.entries(doc.fields ?? {}).map(([k, v]) => [k, plain(v)])),
  );
}

/** The uid of an account, by signing in to the Auth emulator as the app would. */
export async function uidOf(email: string, password: string): Promise<string> {
  const url = `http://${host}:${authPort}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  if (!response.ok) throw new Error(`Auth emulator sign-in failed: ${response.status}`);
  return ((await response.json()) as { localId: string }).localId;
}

/** Waits until the server holds documents for which `accept` is true. */
export async function expectOnServer(
  read: () => Promise<ServerDoc[]>,
  accept: (docs: ServerDoc[]) => boolean,
  message: string,
): Promise<ServerDoc[]> {
  let docs: ServerDoc[] = [];
  await expect
    .poll(
      async () => {
        docs = await read();
        return accept(docs);
      },
      { message, timeout: 20_000 },
    )
    .toBe(true);
  return docs;
}

/**
 * Every record the browser keeps in Firestore's cache (its IndexedDB
 * databases), as text: what a later user of the device could read.
 */
export function deviceCacheText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases())
      .map((d) => d.name ?? '')
      .filter((name) => name.startsWith('firestore/'));
    const texts: string[] = [];
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error(`could not open ${name}`));
      });
      for (const storeName of [...db.objectStoreNames]) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error ?? new Error(`could not read ${storeName}`));
        });
        texts.push(JSON.stringify(rows));
      }
      db.close();
    }
    return texts.join('\n');
  });
}
