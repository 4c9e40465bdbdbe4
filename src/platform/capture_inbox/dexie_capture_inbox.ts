import { Dexie, type Table } from 'dexie';

import { logger } from '@/utils/log';

import type {
  CapturedAlert,
  CaptureInboxPort,
  InboxEntry,
  NewInboxAlert,
} from './capture_inbox_port';

const log = logger('DexieCaptureInbox');

export const defaultCaptureInboxName = 'tallora_capture_inbox';

interface StoredEntry {
  readonly seq?: number;
  readonly uid: string;
  readonly alert: CapturedAlert;
  readonly receivedAt: number;
}

/** A native delivery this inbox took: its id, and when it came. */
interface StoredDelivery {
  readonly id: string;
  readonly at: number;
}

/** How long a delivery id is remembered: far longer than any redelivery waits. */
const deliveryMemoryMs = 30 * 24 * 60 * 60 * 1000;

class CaptureInboxDatabase extends Dexie {
  entries!: Table<StoredEntry, number>;
  deliveries!: Table<StoredDelivery, string>;

  constructor(name: string) {
    // The native side forgets an alert once the inbox holds it, so a kept
    // entry must be on disk when the write reports success.
    super(name, { chromeTransactionDurability: 'strict' });
    this.version(1).stores({ entries: '++seq, uid, [uid+seq]' });
    this.version(2).stores({ entries: '++seq, uid, [uid+seq]', deliveries: 'id, at' });
  }
}

function optionalText(value: unknown): value is string | undefined {
  return value === undefined || typeof value === 'string';
}

/** A stored row as an entry, or null when it is not one this inbox wrote. */
function entryOf(row: unknown): InboxEntry | null {
  if (typeof row !== 'object' || row === null) return null;
  const { seq, uid, alert, receivedAt } = row as Record<string, unknown>;
  if (typeof seq !== 'number' || typeof uid !== 'string' || typeof receivedAt !== 'number') {
    return null;
  }
  if (typeof alert !== 'object' || alert === null) return null;
  const { packageName, title, text, postTime } = alert as Record<string, unknown>;
  if (!optionalText(packageName) || typeof title !== 'string' || typeof text !== 'string') {
    return null;
  }
  if (postTime !== undefined && !Number.isSafeInteger(postTime)) return null;
  return {
    seq,
    uid,
    receivedAt,
    alert: { packageName, title, text, postTime: postTime as number | undefined },
  };
}

/** Holders of the in-process lock, for browsers (and tests) without Web Locks. */
const localLocks = new Map<string, Promise<unknown>>();

function withLocalLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const before = localLocks.get(name) ?? Promise.resolve();
  const run = before.then(work, work);
  const done = run.then(
    () => undefined,
    () => undefined,
  );
  localLocks.set(name, done);
  void done.then(() => {
    if (localLocks.get(name) === done) localLocks.delete(name);
  });
  return run;
}

function webLocks(): LockManager | undefined {
  const nav = globalThis.navigator as Navigator | undefined;
  const locks = nav?.locks as LockManager | undefined;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/**
 * The inbox in an IndexedDB database of its own. Entries are read in arrival
 * order per user through the [uid+seq] index; the ids of native deliveries
 * are remembered for 30 days, so a redelivered alert is kept once. The exclusive section is a Web
 * Lock, shared by every tab of the app and released by the browser when a
 * tab goes away; without Web Locks it holds within this page only.
 */
export class DexieCaptureInbox implements CaptureInboxPort {
  private readonly db: CaptureInboxDatabase;
  private readonly name: string;

  constructor(name: string = defaultCaptureInboxName) {
    this.name = name;
    this.db = new CaptureInboxDatabase(name);
  }

  async add(
    uid: string,
    alert: CapturedAlert,
    receivedAt: number,
    deliveryId?: string,
  ): Promise<InboxEntry | null> {
    const [entry] = await this.addMany([{ uid, alert, receivedAt, deliveryId }]);
    return entry ?? null;
  }

  async addMany(alerts: readonly NewInboxAlert[]): Promise<(InboxEntry | null)[]> {
    if (alerts.length === 0) return [];
    const stored: StoredEntry[] = alerts.map(({ uid, alert, receivedAt }) => ({
      uid,
      alert: {
        packageName: alert.packageName,
        title: alert.title,
        text: alert.text,
        postTime: alert.postTime,
      },
      receivedAt,
    }));
    // One transaction: of two tabs taking the same delivery, one keeps it.
    const { entries, deliveries } = this.db;
    return this.db.transaction('rw', entries, deliveries, async () => {
      const ids = alerts.map((a) => a.deliveryId);
      const known = await deliveries.bulkGet(ids.filter((id) => id !== undefined));
      const taken = new Set(known.flatMap((row) => (row === undefined ? [] : [row.id])));
      const keep: number[] = [];
      const newDeliveries: StoredDelivery[] = [];
      alerts.forEach(({ deliveryId, receivedAt }, i) => {
        if (deliveryId !== undefined) {
          if (taken.has(deliveryId)) return;
          taken.add(deliveryId);
          newDeliveries.push({ id: deliveryId, at: receivedAt });
        }
        keep.push(i);
      });
      if (newDeliveries.length > 0) {
        const oldest = Math.min(...newDeliveries.map((d) => d.at));
        await deliveries
          .where('at')
          .below(oldest - deliveryMemoryMs)
          .delete();
        await deliveries.bulkPut(newDeliveries);
      }
      const rows = keep.map((i) => stored[i] as StoredEntry);
      const seqs = rows.length === 0 ? [] : await entries.bulkAdd(rows, { allKeys: true });
      const out: (InboxEntry | null)[] = alerts.map(() => null);
      keep.forEach((i, k) => {
        const row = stored[i] as StoredEntry;
        out[i] = {
          seq: seqs[k] as number,
          uid: row.uid,
          alert: row.alert,
          receivedAt: row.receivedAt,
        };
      });
      return out;
    });
  }

  async oldest(uid: string): Promise<InboxEntry | null> {
    for (;;) {
      const row = await this.db.entries
        .where('[uid+seq]')
        .between([uid, Dexie.minKey], [uid, Dexie.maxKey])
        .first();
      if (row === undefined) return null;
      const entry = entryOf(row);
      if (entry !== null) return entry;
      // Not an entry this inbox wrote: it can never be handled.
      log.warn(`unreadable entry ${String(row.seq)} removed`);
      if (row.seq !== undefined) await this.db.entries.delete(row.seq);
      else return null;
    }
  }

  async oldestMany(uid: string, limit: number): Promise<InboxEntry[]> {
    const rows = await this.db.entries
      .where('[uid+seq]')
      .between([uid, Dexie.minKey], [uid, Dexie.maxKey])
      .limit(limit)
      .toArray();
    const found: InboxEntry[] = [];
    const unreadable: number[] = [];
    for (const row of rows) {
      const entry = entryOf(row);
      if (entry !== null) found.push(entry);
      else if (row.seq !== undefined) {
        // Not an entry this inbox wrote: it can never be handled.
        log.warn(`unreadable entry ${String(row.seq)} removed`);
        unreadable.push(row.seq);
      }
    }
    if (unreadable.length > 0) await this.db.entries.bulkDelete(unreadable);
    if (found.length === 0 && unreadable.length > 0) return this.oldestMany(uid, limit);
    return found;
  }

  async remove(seq: number): Promise<void> {
    await this.db.entries.delete(seq);
  }

  async removeMany(seqs: readonly number[]): Promise<void> {
    if (seqs.length === 0) return;
    await this.db.entries.bulkDelete([...seqs]);
  }

  exclusive<T>(uid: string, work: () => Promise<T>): Promise<T> {
    const name = `${this.name}:${uid}`;
    const locks = webLocks();
    if (locks === undefined) return withLocalLock(name, work);
    return locks.request(name, { mode: 'exclusive' }, () => work()) as Promise<T>;
  }

  async clearForUser(uid: string): Promise<void> {
    await this.db.entries.where('uid').equals(uid).delete();
  }

  async clear(): Promise<void> {
    await this.db.transaction('rw', this.db.entries, this.db.deliveries, async () => {
      await this.db.entries.clear();
      await this.db.deliveries.clear();
    });
  }
}
