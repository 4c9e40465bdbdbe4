import { atom } from 'jotai';
import { NotificationIngestionService } from '../services/notification_ingestion_service';
import { PendingNotificationService } from '../services/pending_notification_service';
import { currentUidProvider } from './auth_providers';
import { firebaseAuthProvider, firestoreProvider } from './firebase_providers';
import { captureInboxProvider, notificationPlatformProvider } from './notification_providers';
import { projectedStreamAtom, streamAtom } from './stream_atom';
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

/**
 * The signed-in user's pending items, newest first, with the number of stored
 * items that could not be read; rebuilt when the user changes.
 */
export const pendingNotificationsReadProvider = streamAtom((get) => {
  get(currentUidProvider);
  return get(pendingNotificationServiceProvider).watchPending();
});

/** The readable pending items alone; writing it subscribes anew. */
export const pendingNotificationsStreamProvider = projectedStreamAtom(
  pendingNotificationsReadProvider,
  (read) => read.items,
);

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
