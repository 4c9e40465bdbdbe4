import { atom } from 'jotai';
import { TransactionService, type MovedTransfer } from '../services/transaction_service';
import { currentUidProvider } from './auth_providers';
import { firebaseAuthProvider, firestoreProvider } from './firebase_providers';
import { projectedStreamAtom, streamAtom } from './stream_atom';

/** The one transaction store over the app's cloud handles. */
export const transactionServiceProvider = atom(
  (get) => new TransactionService(get(firestoreProvider), get(firebaseAuthProvider)),
);

/**
 * The signed-in user's transactions, newest first, with the number of stored
 * entries that could not be read; rebuilt when the user changes.
 */
export const userTransactionsReadProvider = streamAtom((get) => {
  get(currentUidProvider);
  return get(transactionServiceProvider).watchTransactions();
});

/** The readable transactions alone; writing it subscribes anew. */
export const userTransactionsStreamProvider = projectedStreamAtom(
  userTransactionsReadProvider,
  (read) => read.items,
);

/** Entries the one-off incoming-transfer cleanup moved out of spending, for one user. */
export interface IncomingCleanupNotice {
  readonly uid: string;
  readonly moved: readonly MovedTransfer[];
}

/**
 * Set when the cleanup has moved entries; Home shows the notice with its
 * Undo once, when that user is on it, and clears it.
 */
export const incomingCleanupNoticeProvider = atom<IncomingCleanupNotice | null>(null);
