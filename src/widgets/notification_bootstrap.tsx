import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';

import { AppPrefs } from '@/services/app_prefs';
import { type MovedTransfer, type TransactionService } from '@/services/transaction_service';
import type { UserSettingsService } from '@/services/user_settings_service';
import { authStateChangesAtom } from '@/state/auth_atoms';
import { notificationIngestionServiceAtom } from '@/state/pending_notification_atoms';
import { incomingCleanupNoticeAtom, transactionServiceAtom } from '@/state/transaction_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { log } from '@/utils/log';

/** Uids whose one-off cleanup is running in this process. */
const cleanupInFlight = new Set<string>();

/**
 * Moves stored notification entries that were really incoming transfers out
 * of spending, once per account: "incomingCleanupDone" in the user document
 * stops it on every device, and the per-device flag of earlier versions
 * still stops it on a device that ran it before. A failure leaves the
 * account flag unset, so it runs again at the next sign-in; moving is
 * idempotent (a moved entry is no longer a debit). `onMoved` gets the moved
 * entries, so that the user is told and can undo.
 */
export async function cleanupIncomingTransfers(
  uid: string,
  transactions: TransactionService,
  settings: UserSettingsService,
  onMoved: (moved: readonly MovedTransfer[]) => void = () => {},
): Promise<void> {
  const key = AppPrefs.cleanedIncomingTransfersKeyFor(uid);
  if (AppPrefs.prefs.getBool(key) === true) return;
  if (cleanupInFlight.has(uid)) return;
  cleanupInFlight.add(uid);
  try {
    if (await settings.isIncomingCleanupDone(uid)) {
      await AppPrefs.prefs.setBool(key, true);
      return;
    }
    const moved = await transactions.moveIncomingTransfersOutOfSpending();
    if (moved.length > 0) onMoved(moved);
    await settings.setIncomingCleanupDone(uid);
    await AppPrefs.prefs.setBool(key, true);
    log.info(
      `NotificationBootstrap: moved ${moved.length} misimported incoming transfer(s) out of spending`,
    );
  } catch (error) {
    log.failure('NotificationBootstrap: incoming cleanup failed: ', error);
  } finally {
    cleanupInFlight.delete(uid);
  }
}

/**
 * Runs alert capture exactly while a user is signed in, whatever screen is
 * shown, and the one-off cleanup for each user who signs in.
 */
export function NotificationBootstrap({ children }: { readonly children: ReactNode }) {
  const store = useStore();
  const authState = useAtomValue(authStateChangesAtom);
  const ingestion = useAtomValue(notificationIngestionServiceAtom);
  const transactions = useAtomValue(transactionServiceAtom);
  const settings = useAtomValue(userSettingsServiceAtom);
  // undefined while the sign-in state is not known: capture is left as it is.
  const uid = authState.state === 'data' ? (authState.value?.uid ?? null) : undefined;

  useEffect(() => {
    if (uid === undefined) return;
    if (uid === null) {
      if (ingestion.isRunning) ingestion.stop();
      return;
    }
    ingestion.start();
    void cleanupIncomingTransfers(uid, transactions, settings, (moved) =>
      store.set(incomingCleanupNoticeAtom, { uid, moved }),
    );
  }, [uid, ingestion, transactions, settings, store]);

  return <>{children}</>;
}
