import { atom } from 'jotai';
import { TransactionService } from '../services/transaction_service';
import { currentUidProvider } from './auth_providers';
import { firebaseAuthProvider, firestoreProvider } from './firebase_providers';
import { streamAtom } from './stream_atom';

/** The one transaction store over the app's cloud handles. */
export const transactionServiceProvider = atom(
  (get) => new TransactionService(get(firestoreProvider), get(firebaseAuthProvider)),
);

/** The signed-in user's transactions, newest first; rebuilt when the user changes. */
export const userTransactionsStreamProvider = streamAtom((get) => {
  get(currentUidProvider);
  return get(transactionServiceProvider).watchTransactions();
});
