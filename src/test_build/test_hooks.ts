import { firstValueFrom } from 'rxjs';

import { requireAcceptedAmount, requireTextsWithinLimits } from '@/models/entry_limits';
import { encodeTransaction, type Transaction, type TransactionSource } from '@/models/transaction';
import type { LocalBackendServices } from '@/platform/cloud/local/lazy_local_services';
import { joinPath } from '@/platform/cloud/store';
import {
  appLockEnabledAtom,
  appLockServiceAtom,
  appUnlockedAtom,
  biometricEnabledAtom,
  pinIsSetAtom,
} from '@/state/app_lock_atoms';
import { currentUidAtom } from '@/state/auth_atoms';
import { cloudAuthAtom, cloudServicesAtom, cloudStoreAtom } from '@/state/cloud_atoms';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import { recurringScanAtom } from '@/state/recurring_scan_atom';
import type { Store } from '@/state/store';
import { spendingFiguresAtom, transactionServiceAtom } from '@/state/transaction_atoms';
import { allTimeFigures } from '@/utils/spending_figures';

/** One entry for `addTransactions`, as the Add screen would take it, with its date. */
export interface TestTransactionInput {
  readonly amount: number;
  readonly category: string;
  readonly merchant: string;
  readonly note: string;
  /** An ISO 8601 date and time. */
  readonly date: string;
  readonly source: 'manual' | 'receipt' | 'notification';
}

/** Entries per IndexedDB transaction, or writes in flight at once on the cloud. */
const seedBatchSize = 5_000;

const seedSources: readonly TransactionSource[] = ['manual', 'receipt', 'notification'];

/**
 * The entry as a new debit of `uid`, checked as the transaction service
 * checks what is typed in; fails with the item's position in the list.
 */
function seedTransaction(item: unknown, index: number, uid: string, id: string): Transaction {
  try {
    if (typeof item !== 'object' || item === null) throw new Error('not an object');
    const { amount, category, merchant, note, date, source } = item as Record<string, unknown>;
    if (typeof amount !== 'number') throw new Error('amount must be a number');
    requireAcceptedAmount(amount);
    if (typeof category !== 'string' || category.trim() === '') {
      throw new Error('category must be a non-empty text');
    }
    if (typeof merchant !== 'string' || typeof note !== 'string') {
      throw new Error('merchant and note must be texts');
    }
    requireTextsWithinLimits({ merchant, note });
    const time = typeof date === 'string' ? Date.parse(date) : Number.NaN;
    if (Number.isNaN(time)) throw new Error(`date must be an ISO date, got ${String(date)}`);
    const known = seedSources.find((s) => s === source);
    if (known === undefined) {
      throw new Error(`source must be one of ${seedSources.join(', ')}, got ${String(source)}`);
    }
    return {
      id,
      userId: uid,
      amount,
      type: 'debit',
      category,
      source: known,
      note,
      date: new Date(time),
      merchant,
    };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`talloraTest.addTransactions: item ${index}: ${reason}`, { cause: error });
  }
}

/** What a test build offers the browser tests on `window.talloraTest`. */
export interface TalloraTestHooks {
  /** Sets the signed-in user's PIN, as the security settings would; the app stays unlocked. */
  setPin(pin: string): Promise<void>;
  /** The signed-in user's stored transactions, newest first, with ISO dates. */
  transactions(): Promise<{ id: string; date: string; amount: number; merchant: string }[]>;
  /**
   * Stores the entries for the signed-in user as new debits, through the
   * transaction service, in batches; resolves once every write is committed.
   * The whole list is checked first: one bad item writes nothing.
   */
  addTransactions(list: readonly TestTransactionInput[]): Promise<void>;
  /**
   * The latest scan for recurring payments (it runs in idle time after the
   * first screen): how many it found and how long reading and finding took;
   * null until one has finished.
   */
  recurringScan(): Promise<{
    found: number;
    complete: boolean;
    firstListMs: number;
    tookMs: number;
  } | null>;
}

/** Waits (at most a minute) until the spending figures count `entries` entries. */
async function figuresCounted(store: Store, entries: number): Promise<void> {
  try {
    store.get(devicePrefsAtom);
  } catch {
    return; // no figures are kept where the device's preferences are not loaded
  }
  const stop = store.sub(spendingFiguresAtom, () => {});
  try {
    const until = Date.now() + 60_000;
    while (Date.now() < until) {
      const figures = store.get(spendingFiguresAtom);
      if (
        figures.state === 'data' &&
        figures.value.counted &&
        allTimeFigures(figures.value.months).entries === entries
      ) {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    stop();
  }
}

declare global {
  interface Window {
    talloraTest?: TalloraTestHooks;
  }
}

/**
 * The hooks of the browser tests on `store`. Only test builds load this
 * module, on the first call of a hook (see test_hooks_install.ts).
 */
export function testHooks(store: Store): TalloraTestHooks {
  return {
    async setPin(pin) {
      const uid = store.get(currentUidAtom);
      if (uid === null) throw new Error('talloraTest: nobody is signed in');
      await store.get(appLockServiceAtom).setPin(uid, pin);
      store.set(appUnlockedAtom, true);
      store.set(pinIsSetAtom);
      store.set(appLockEnabledAtom);
      store.set(biometricEnabledAtom);
    },
    async transactions() {
      const { items } = await firstValueFrom(store.get(transactionServiceAtom).watchTransactions());
      return items.map((t) => ({
        id: t.id,
        date: t.date.toISOString(),
        amount: t.amount,
        merchant: t.merchant,
      }));
    },
    recurringScan() {
      const scan = store.get(recurringScanAtom);
      return Promise.resolve(
        scan === null
          ? null
          : {
              found: scan.suggestions.length,
              complete: scan.complete,
              firstListMs: scan.firstListMs,
              tookMs: scan.tookMs,
            },
      );
    },
    async addTransactions(list) {
      // The user the service writes for, whether or not a screen follows the sign-in yet.
      const uid = store.get(cloudAuthAtom).currentUser?.uid;
      if (uid === undefined) throw new Error('talloraTest: nobody is signed in');
      if (!Array.isArray(list)) throw new Error('talloraTest.addTransactions: expected a list');
      const cloud = store.get(cloudStoreAtom);
      const collection = joinPath('users', uid, 'transactions');
      const entries = list.map((item: unknown, index) =>
        seedTransaction(item, index, uid, cloud.newDocumentId(collection)),
      );
      const services = store.get(cloudServicesAtom);
      const service = store.get(transactionServiceAtom);
      for (let start = 0; start < entries.length; start += seedBatchSize) {
        const batch = entries.slice(start, start + seedBatchSize);
        if (services?.kind === 'local') {
          // Each entry checked as the service checks it and stored as the
          // service stores it (its document form, by the store's codec), but
          // a batch per transaction: one document per write, as the service
          // writes, costs the live queries a re-read per document, which
          // takes minutes at tens of thousands.
          const { setDocumentsInBulk } = await import('@/platform/cloud/local/bulk_write');
          const { database } = await (services as LocalBackendServices).load();
          await setDocumentsInBulk(
            database,
            batch.map((entry) => ({
              path: joinPath(collection, entry.id),
              data: encodeTransaction(entry),
            })),
          );
        } else {
          // The service's whole-record write (it checks amount, texts and owner again).
          await Promise.all(batch.map((entry) => service.updateTransaction(entry)));
        }
      }
      // A seeded user is a returning one: the figures kept per month have
      // taken the entries in (and are kept on the device) when this resolves.
      await figuresCounted(store, await cloud.count(collection));
    },
  };
}
