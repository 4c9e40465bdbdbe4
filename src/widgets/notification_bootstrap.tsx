import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { authStateChangesProvider } from '../providers/auth_providers';
import { notificationIngestionServiceProvider } from '../providers/pending_notification_providers';
import { transactionServiceProvider } from '../providers/transaction_providers';
import { AppPrefs } from '../services/app_prefs';
import { logFailure, type TransactionService } from '../services/transaction_service';

/** Uids whose one-off cleanup is running in this process. */
const cleanupInFlight = new Set<string>();

/**
 * Deletes stored notification entries that were really incoming transfers,
 * once per user and device. A failure leaves the flag unset, so it runs
 * again at the next sign-in.
 */
export async function cleanupIncomingTransfers(
  uid: string,
  transactions: TransactionService,
): Promise<void> {
  const key = AppPrefs.cleanedIncomingTransfersKeyFor(uid);
  if (AppPrefs._prefs.getBool(key) === true) return;
  if (cleanupInFlight.has(uid)) return;
  cleanupInFlight.add(uid);
  try {
    const count = await transactions.deleteMisimportedIncomingTransfers();
    await AppPrefs._prefs.setBool(key, true);
    console.log(`NotificationBootstrap: removed ${count} misimported incoming transfer(s)`);
  } catch (error) {
    logFailure('NotificationBootstrap: incoming cleanup failed: ', error);
  } finally {
    cleanupInFlight.delete(uid);
  }
}

/**
 * Runs alert capture exactly while a user is signed in, whatever screen is
 * shown, and the one-off cleanup for each user who signs in.
 */
export function NotificationBootstrap({ children }: { readonly children: ReactNode }) {
  const authState = useAtomValue(authStateChangesProvider);
  const ingestion = useAtomValue(notificationIngestionServiceProvider);
  const transactions = useAtomValue(transactionServiceProvider);
  // undefined while the sign-in state is not known: capture is left as it is.
  const uid = authState.state === 'data' ? (authState.value?.uid ?? null) : undefined;

  useEffect(() => {
    if (uid === undefined) return;
    if (uid === null) {
      if (ingestion.isRunning) ingestion.stop();
      return;
    }
    ingestion.start();
    void cleanupIncomingTransfers(uid, transactions);
  }, [uid, ingestion, transactions]);

  return <>{children}</>;
}
