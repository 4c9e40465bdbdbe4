import { createStore } from 'jotai';

import { encodeTransaction, type Transaction } from '@/models/transaction';
import type { LocalCloudServices } from '@/platform/cloud/local';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import type { Store } from '@/state/store';

import { type MemoryPrefs, setTestPrefs } from './memory_prefs';
import { createTestCloudServices } from './test_backend';

/** One device's state over `cloud`, with its own preferences. */
export async function deviceStore(cloud: LocalCloudServices, prefs: MemoryPrefs): Promise<Store> {
  const store = createStore();
  await setTestPrefs(store, prefs);
  store.set(cloudServicesAtom, cloud);
  return store;
}

/** A fresh local backend and one device's state over it. */
export async function cleanupTestSetup(
  prefs: MemoryPrefs,
): Promise<{ cloud: LocalCloudServices; store: Store }> {
  const cloud = await createTestCloudServices();
  return { cloud, store: await deviceStore(cloud, prefs) };
}

/** Stores a confirmed notification entry whose alert text reads as money coming in; its id. */
export async function addIncomingTransfer(
  cloud: LocalCloudServices,
  uid: string,
  rawNotification = 'You have received NGN 300',
): Promise<string> {
  const id = crypto.randomUUID();
  const t: Transaction = {
    id,
    userId: uid,
    amount: 300,
    type: 'debit',
    category: 'Others',
    source: 'notification',
    note: '',
    date: new Date(),
    merchant: '',
    rawNotification,
  };
  await cloud.store.setDocument(`users/${uid}/transactions/${id}`, encodeTransaction(t));
  return id;
}

/** Each stored entry's id and type. */
export async function storedTransactionTypes(
  cloud: LocalCloudServices,
  uid: string,
): Promise<Record<string, unknown>> {
  const docs = await cloud.store.query(`users/${uid}/transactions`);
  return Object.fromEntries(docs.map((d) => [d.id, d.data()?.['type']]));
}

/** The account's "incomingCleanupDone" flag as stored. */
export async function incomingCleanupFlag(
  cloud: LocalCloudServices,
  uid: string,
): Promise<unknown> {
  return (await cloud.store.getDocument(`users/${uid}`)).data()?.['incomingCleanupDone'];
}
