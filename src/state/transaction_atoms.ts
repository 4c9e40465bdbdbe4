import { atom } from 'jotai';

import { IncomingCleanupService } from '@/services/incoming_cleanup_service';
import { type MovedTransfer, TransactionService } from '@/services/transaction_service';

import { currentUidAtom } from './auth_atoms';
import { cloudAuthAtom, cloudStoreAtom } from './firebase_atoms';
import { devicePrefsAtom } from './prefs_atoms';
import { projectedStreamAtom, streamAtom } from './stream_atom';
import { userSettingsServiceAtom } from './user_settings_atoms';

/** The one transaction store over the app's cloud handles. */
export const transactionServiceAtom = atom(
  (get) => new TransactionService(get(cloudStoreAtom), get(cloudAuthAtom)),
);

/**
 * The signed-in user's transactions, newest first, with the number of stored
 * entries that could not be read; rebuilt when the user changes.
 */
export const userTransactionsReadAtom = streamAtom((get) => {
  get(currentUidAtom);
  return get(transactionServiceAtom).watchTransactions();
});

/** The readable transactions alone; writing it subscribes anew. */
export const userTransactionsAtom = projectedStreamAtom(
  userTransactionsReadAtom,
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
export const incomingCleanupNoticeAtom = atom<IncomingCleanupNotice | null>(null);

/** The one-off move of misimported incoming transfers out of spending. */
export const incomingCleanupServiceAtom = atom(
  (get) =>
    new IncomingCleanupService(
      get(transactionServiceAtom),
      get(userSettingsServiceAtom),
      get(devicePrefsAtom),
    ),
);
