import { atom } from 'jotai';
import { NotificationIngestionService } from '../services/notification_ingestion_service';
import { PendingNotificationService } from '../services/pending_notification_service';
import { currentUidProvider } from './auth_providers';
import { firebaseAuthProvider, firestoreProvider } from './firebase_providers';
import { captureInboxProvider, notificationPlatformProvider } from './notification_providers';
import { streamAtom } from './stream_atom';
import { transactionServiceProvider } from './transaction_providers';

/** The one review queue; its enqueue chain starts complete. */
export const pendingNotificationServiceProvider = atom(
  (get) =>
    new PendingNotificationService(
      get(firestoreProvider),
      get(firebaseAuthProvider),
      get(transactionServiceProvider),
    ),
);

/** The signed-in user's pending items, newest first; rebuilt when the user changes. */
export const pendingNotificationsStreamProvider = streamAtom((get) => {
  get(currentUidProvider);
  return get(pendingNotificationServiceProvider).watchPending();
});

/**
 * The one ingestion service over the review queue and the device's capture
 * inbox. It is idle until started; when the queue (or the bridge) is rebuilt,
 * the old service is stopped and its inbox entries wait for the new one.
 */
export const notificationIngestionServiceProvider = atom((get, { signal }) => {
  const service = new NotificationIngestionService(
    get(pendingNotificationServiceProvider),
    get(notificationPlatformProvider),
    get(captureInboxProvider),
  );
  signal.addEventListener('abort', () => {
    if (service.isRunning) service.stop();
  });
  return service;
});
