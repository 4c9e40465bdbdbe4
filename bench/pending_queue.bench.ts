import 'fake-indexeddb/auto';

import { NEVER, type Observable } from 'rxjs';
import { bench, describe } from 'vitest';

import {
  encodePendingNotification,
  type PendingNotification,
} from '../src/models/pending_notification';
import { Timestamp } from '../src/models/store_values';
import { encodeTransaction, type Transaction } from '../src/models/transaction';
import type {
  CapturedAlert,
  CaptureInboxPort,
  InboxEntry,
  NewInboxAlert,
} from '../src/platform/capture_inbox/capture_inbox_port';
import { DexieCaptureInbox } from '../src/platform/capture_inbox/dexie_capture_inbox';
import { LocalCloudAuth, LocalCloudStore } from '../src/platform/cloud/local';
import { LocalDatabase } from '../src/platform/cloud/local/local_database';
import type {
  BatchWrite,
  CloudStore,
  DocumentData,
  DocumentSnapshot,
  NewDocument,
  QuerySpec,
  RefusedWrite,
  SetOptions,
} from '../src/platform/cloud/store';
import { NotificationIngestionService } from '../src/services/notification_ingestion_service';
import { PendingNotificationService } from '../src/services/pending_notification_service';
import { TransactionService } from '../src/services/transaction_service';
import { UserSettingsService } from '../src/services/user_settings_service';
import { RowCounter } from './support/row_counter';

/** Passes every call on and counts what the services read: calls and documents returned. */
class CountingStore implements CloudStore {
  readCalls = 0;
  documentsRead = 0;
  private readonly inner: CloudStore;

  constructor(inner: CloudStore) {
    this.inner = inner;
  }

  reset(): void {
    this.readCalls = 0;
    this.documentsRead = 0;
  }

  newDocumentId(collectionPath: string): string {
    return this.inner.newDocumentId(collectionPath);
  }
  async getDocument(path: string): Promise<DocumentSnapshot> {
    this.readCalls += 1;
    const snapshot = await this.inner.getDocument(path);
    this.documentsRead += snapshot.exists ? 1 : 0;
    return snapshot;
  }
  setDocument(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.inner.setDocument(path, data, options);
  }
  deleteDocument(path: string): Promise<void> {
    return this.inner.deleteDocument(path);
  }
  async query(collectionPath: string, shape?: QuerySpec): Promise<DocumentSnapshot[]> {
    this.readCalls += 1;
    const docs = await this.inner.query(collectionPath, shape);
    this.documentsRead += docs.length;
    return docs;
  }
  watchDocument(path: string): Observable<DocumentSnapshot> {
    return this.inner.watchDocument(path);
  }
  watchQuery(collectionPath: string, shape?: QuerySpec): Observable<DocumentSnapshot[]> {
    return this.inner.watchQuery(collectionPath, shape);
  }
  watchChangedPaths(collectionPath: string): Observable<ReadonlySet<string> | 'all'> {
    return this.inner.watchChangedPaths(collectionPath);
  }
  deleteBatch(paths: readonly string[]): Promise<void> {
    return this.inner.deleteBatch(paths);
  }
  writeBatch(writes: readonly BatchWrite[]): Promise<void> {
    return this.inner.writeBatch(writes);
  }
  createDocuments(documents: readonly NewDocument[]): Promise<string[]> {
    return this.inner.createDocuments(documents);
  }
  updateDocument(
    path: string,
    change: (current: DocumentData | undefined) => DocumentData | undefined,
  ): Promise<DocumentData | undefined> {
    return this.inner.updateDocument(path, change);
  }
  get requiresSignIn(): boolean {
    return this.inner.requiresSignIn;
  }
  async count(collectionPath: string): Promise<number> {
    this.readCalls += 1;
    return this.inner.count(collectionPath);
  }
  watchUnsentWrites(): Observable<boolean> {
    return this.inner.watchUnsentWrites();
  }
  watchRefusedWrites(): Observable<RefusedWrite> {
    return this.inner.watchRefusedWrites();
  }
  settleUnsentWrites(timeoutMs: number): Promise<boolean> {
    return this.inner.settleUnsentWrites(timeoutMs);
  }
  clearDeviceCache(): Promise<void> {
    return this.inner.clearDeviceCache();
  }
}

/** Passes every call on to the device inbox and counts the entries it hands out. */
class CountingInbox implements CaptureInboxPort {
  entriesRead = 0;
  private readonly inner: CaptureInboxPort;

  constructor(inner: CaptureInboxPort) {
    this.inner = inner;
  }

  add(
    uid: string,
    alert: CapturedAlert,
    receivedAt: number,
    deliveryId?: string,
  ): Promise<InboxEntry | null> {
    return this.inner.add(uid, alert, receivedAt, deliveryId);
  }
  addMany(alerts: readonly NewInboxAlert[]): Promise<(InboxEntry | null)[]> {
    return this.inner.addMany(alerts);
  }
  async oldestMany(uid: string, limit: number): Promise<InboxEntry[]> {
    const entries = await this.inner.oldestMany(uid, limit);
    this.entriesRead += entries.length;
    return entries;
  }
  removeMany(seqs: readonly number[]): Promise<void> {
    return this.inner.removeMany(seqs);
  }
  async oldest(uid: string): Promise<InboxEntry | null> {
    const entry = await this.inner.oldest(uid);
    if (entry !== null) this.entriesRead += 1;
    return entry;
  }
  remove(seq: number): Promise<void> {
    return this.inner.remove(seq);
  }
  exclusive<T>(uid: string, work: () => Promise<T>): Promise<T> {
    return this.inner.exclusive(uid, work);
  }
  clearForUser(uid: string): Promise<void> {
    return this.inner.clearForUser(uid);
  }
  clear(): Promise<void> {
    return this.inner.clear();
  }
}

const print = (line: string) => process.stdout.write(`${line}\n`);
const dayMs = 86_400_000;
/** Pending items and transactions seeded inside the window of the measured alerts. */
const neighbours = 3;

interface Setup {
  readonly label: string;
  readonly pending: number;
  readonly transactions: number;
}

interface Rig {
  readonly setup: Setup;
  readonly uid: string;
  readonly store: LocalCloudStore;
  readonly counting: CountingStore;
  readonly rows: RowCounter;
  readonly inbox: CountingInbox;
  readonly ingestion: NotificationIngestionService;
  next: number;
}

async function seed(count: number, write: (i: number) => Promise<void>): Promise<void> {
  const chunk = 250;
  for (let start = 0; start < count; start += chunk) {
    const writes: Promise<void>[] = [];
    for (let i = start; i < Math.min(count, start + chunk); i++) writes.push(write(i));
    await Promise.all(writes);
  }
}

async function rigFor(setup: Setup): Promise<Rig> {
  const name = `bench-${crypto.randomUUID()}`;
  const rows = new RowCounter();
  const db = new LocalDatabase(name);
  db.use(rows.middleware());
  await db.open();
  const auth = await LocalCloudAuth.open(db, { iterations: 1000, log: () => {} });
  const store = new LocalCloudStore(db);
  const { user } = await auth.createUserWithEmailAndPassword('bench@example.com', 'secret1');
  const uid = user?.uid ?? '';
  const now = Date.now();
  await seed(setup.pending, async (i) => {
    const item: PendingNotification = {
      id: `seed${i}`,
      userId: uid,
      amount: 100 + i,
      category: 'Food',
      note: '',
      merchant: 'SHOP',
      rawNotification: `Debit Alert NGN ${100 + i}.00 paid to SHOP`,
      fingerprint: `seed-${i}`,
      // Spread over the last month, none inside the window of a new alert.
      createdAt: new Date(now - dayMs - i * 60_000),
      packageName: 'team.opay.pay',
    };
    await store.setDocument(
      `users/${uid}/pending_notifications/${item.id}`,
      encodePendingNotification(item),
    );
  });
  await seed(setup.transactions, async (i) => {
    const t: Transaction = {
      id: `t${i}`,
      userId: uid,
      amount: 500 + (i % 50),
      type: 'debit',
      category: 'Food',
      source: 'notification',
      note: '',
      date: new Date(now - dayMs - i * 3_000_000),
      merchant: 'SHOP',
      rawNotification: `Debit Alert NGN ${500 + (i % 50)}.00 paid to SHOP`,
    };
    await store.setDocument(`users/${uid}/transactions/${t.id}`, encodeTransaction(t));
  });
  // A few alerts of other amounts inside the duplicate window of every
  // captured alert: what a real check reads, the same at any size.
  for (let i = 0; i < neighbours; i++) {
    const item: PendingNotification = {
      id: `near${i}`,
      userId: uid,
      amount: 7 + i,
      category: 'Food',
      note: '',
      merchant: 'SHOP',
      rawNotification: `Debit Alert NGN ${7 + i}.00 paid to SHOP`,
      fingerprint: `near-${i}`,
      createdAt: new Date(now - 20_000 * (i + 1)),
      packageName: 'team.opay.pay',
    };
    await store.setDocument(
      `users/${uid}/pending_notifications/${item.id}`,
      encodePendingNotification(item),
    );
    const t: Transaction = {
      id: `near${i}`,
      userId: uid,
      amount: 17 + i,
      type: 'debit',
      category: 'Food',
      source: 'notification',
      note: '',
      date: new Date(now - 20_000 * (i + 1)),
      merchant: 'SHOP',
      rawNotification: `Debit Alert NGN ${17 + i}.00 paid to SHOP`,
    };
    await store.setDocument(`users/${uid}/transactions/${t.id}`, encodeTransaction(t));
  }
  const counting = new CountingStore(store);
  const transactions = new TransactionService(counting, auth);
  const pending = new PendingNotificationService(counting, auth, transactions);
  const inbox = new CountingInbox(new DexieCaptureInbox(`${name}-inbox`));
  const ingestion = new NotificationIngestionService(
    pending,
    { eventStream: () => NEVER },
    inbox,
    new UserSettingsService(counting),
  );
  return { setup, uid, store, counting, rows, inbox, ingestion, next: 1_000_000 };
}

interface Cost {
  readonly ms: number;
  readonly documents: number;
  readonly rows: number;
  readonly inboxEntries: number;
}

/** Captures one new alert end to end, then removes its item so the queue keeps its size. */
async function captureOnce(rig: Rig): Promise<Cost> {
  rig.next += 1;
  const amount = rig.next;
  rig.counting.reset();
  const rowsBefore = rig.rows.rows;
  const inboxBefore = rig.inbox.entriesRead;
  const started = performance.now();
  await rig.ingestion.onEvent({
    packageName: 'team.opay.pay',
    title: 'Debit Alert',
    text: `NGN ${amount}.00 paid to SHOP ${amount}`,
    postTime: Date.now(),
  });
  const ms = performance.now() - started;
  const cost = {
    ms,
    documents: rig.counting.documentsRead,
    rows: rig.rows.rows - rowsBefore,
    inboxEntries: rig.inbox.entriesRead - inboxBefore,
  };
  const stored = (
    await rig.store.query(`users/${rig.uid}/pending_notifications`, {
      where: [{ field: 'createdAt', op: '>=', value: Timestamp.fromMillis(Date.now() - 60_000) }],
    })
  ).filter((doc) => doc.data()?.['amount'] === amount);
  if (stored.length !== 1) throw new Error(`alert ${amount} was not queued once`);
  for (const doc of stored) await rig.store.deleteDocument(doc.path);
  return cost;
}

async function measure(rig: Rig): Promise<void> {
  const rounds = 20;
  await captureOnce(rig); // warm-up
  let ms = 0;
  let documents = 0;
  let rows = 0;
  let inboxEntries = 0;
  for (let i = 0; i < rounds; i++) {
    const cost = await captureOnce(rig);
    ms += cost.ms;
    documents += cost.documents;
    rows += cost.rows;
    inboxEntries += cost.inboxEntries;
  }
  print(
    `pending_queue: ${rig.setup.label} (+${neighbours} each in the window): ` +
      `${(ms / rounds).toFixed(2)} ms per captured alert; ` +
      `${(rows / rounds).toFixed(1)} store rows read from IndexedDB, ` +
      `${(documents / rounds).toFixed(1)} documents returned to the services, ` +
      `${(inboxEntries / rounds).toFixed(1)} inbox entries read per captured alert`,
  );
}

const setups: readonly Setup[] = [
  { label: '10 pending', pending: 10, transactions: 0 },
  { label: '100 pending', pending: 100, transactions: 0 },
  { label: '1,000 pending', pending: 1000, transactions: 0 },
  { label: '10 pending, 10,000 stored transactions', pending: 10, transactions: 10_000 },
];

// Benchmarks run no hooks, so the rigs are prepared when the file loads.
// The services log every alert; keep the figures readable.
console.log = () => {};
const rigs: Rig[] = [];
for (const setup of setups) {
  const rig = await rigFor(setup);
  await measure(rig);
  rigs.push(rig);
}

describe('captured alert to pending item', () => {
  for (const rig of rigs) {
    bench(`capture one alert (${rig.setup.label})`, () => captureOnce(rig).then(() => undefined), {
      iterations: 20,
      time: 0,
    });
  }
});
