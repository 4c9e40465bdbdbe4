import 'fake-indexeddb/auto';
import type { Observable } from 'rxjs';
import { bench, describe } from 'vitest';
import { PendingNotification } from '../src/models/pending_notification';
import { createLocalCloudServices, type LocalCloudServices } from '../src/platform/cloud/local';
import type {
  CloudStore,
  DocumentData,
  DocumentSnapshot,
  QuerySpec,
  SetOptions,
} from '../src/platform/cloud/store';
import { PendingNotificationService } from '../src/services/pending_notification_service';
import { TransactionService } from '../src/services/transaction_service';

/** Passes every call on and counts the reads: calls and documents returned. */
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
  deleteBatch(paths: readonly string[]): Promise<void> {
    return this.inner.deleteBatch(paths);
  }
  get requiresSignIn(): boolean {
    return this.inner.requiresSignIn;
  }
  async count(collectionPath: string): Promise<number> {
    this.readCalls += 1;
    return this.inner.count(collectionPath);
  }
}

const print = (line: string) => process.stdout.write(`${line}\n`);

interface Queue {
  cloud: LocalCloudServices;
  counting: CountingStore;
  pending: PendingNotificationService;
  next: () => number;
}

async function queueWith(preexisting: number): Promise<Queue> {
  const cloud = await createLocalCloudServices({
    databaseName: `bench-${preexisting}-${crypto.randomUUID()}`,
    iterations: 1000,
    log: () => {},
  });
  const { user } = await cloud.auth.createUserWithEmailAndPassword('bench@example.com', 'secret1');
  const uid = user?.uid ?? '';
  const old = new Date(Date.now() - 86_400_000);
  for (let i = 0; i < preexisting; i++) {
    const item = new PendingNotification({
      id: `seed${i}`,
      userId: uid,
      amount: 100 + i,
      category: 'Food',
      note: '',
      merchant: 'SHOP',
      rawNotification: `Debit Alert NGN ${100 + i}.00 paid to SHOP`,
      fingerprint: `seed-${i}`,
      createdAt: old,
      packageName: 'com.opay.pay',
    });
    await cloud.store.setDocument(`users/${uid}/pending_notifications/${item.id}`, item.toMap());
  }
  const counting = new CountingStore(cloud.store);
  const pending = new PendingNotificationService(
    counting,
    cloud.auth,
    new TransactionService(counting, cloud.auth),
  );
  let amount = 1_000_000;
  return { cloud, counting, pending, next: () => (amount += 1) };
}

/** Enqueues one new alert, then removes it so the queue keeps its size. */
async function enqueueOnce(q: Queue): Promise<number> {
  const amount = q.next();
  const started = performance.now();
  const outcome = await q.pending.enqueue({
    amount,
    category: 'Food',
    fingerprint: `bench-${amount}`,
    merchant: 'SHOP',
    note: '',
    packageName: 'com.opay.pay',
    rawNotification: `Debit Alert NGN ${amount}.00 paid to SHOP`,
  });
  const elapsed = performance.now() - started;
  if (outcome !== 'queued') throw new Error(`not queued: ${outcome}`);
  const uid = q.cloud.auth.currentUser?.uid ?? '';
  const [stored] = await q.cloud.store.query(`users/${uid}/pending_notifications`, {
    where: [{ field: 'fingerprint', op: '==', value: `bench-${amount}` }],
    limit: 1,
  });
  if (stored !== undefined) await q.pending.reject(stored.id);
  return elapsed;
}

/** Mean enqueue time and reads per alert over a few rounds, printed as figures. */
async function measure(size: number, q: Queue): Promise<void> {
  const rounds = 20;
  let total = 0;
  q.counting.reset();
  for (let i = 0; i < rounds; i++) total += await enqueueOnce(q);
  const calls = q.counting.readCalls / rounds;
  const docs = q.counting.documentsRead / rounds;
  print(
    `pending_queue: ${size} pending: enqueue-to-stored ${(total / rounds).toFixed(2)} ms per alert; ` +
      `${calls.toFixed(1)} store reads and ${docs.toFixed(1)} documents read per enqueued alert`,
  );
}

// Benchmarks run no hooks, so the queues are prepared when the file loads.
// The queue logs every item; keep the figures readable.
console.log = () => {};
const queues = new Map<number, Queue>();
for (const size of [10, 100, 1000]) {
  const q = await queueWith(size);
  await measure(size, q);
  queues.set(size, q);
}

describe('pending queue enqueue', () => {
  for (const [size, q] of queues) {
    bench(`enqueue one alert (${size} pending)`, () => enqueueOnce(q).then(() => undefined), {
      iterations: 20,
      time: 0,
    });
  }
});
