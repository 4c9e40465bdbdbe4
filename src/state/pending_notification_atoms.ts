import { atom } from 'jotai';

import { NotificationIngestionService } from '@/services/notification_ingestion_service';
import { PendingNotificationService } from '@/services/pending_notification_service';

import { currentUidAtom } from './auth_atoms';
import { cloudAuthAtom, cloudStoreAtom } from './cloud_atoms';
import { captureInboxAtom, notificationPlatformAtom } from './notification_atoms';
import { projectedStreamAtom, streamAtom } from './stream_atom';
import { transactionServiceAtom } from './transaction_atoms';
import { userSettingsServiceAtom } from './user_settings_atoms';

/** The one review queue; its enqueue chain starts complete. */
export const pendingNotificationServiceAtom = atom(
  (get) =>
    new PendingNotificationService(
      get(cloudStoreAtom),
      get(cloudAuthAtom),
      get(transactionServiceAtom),
    ),
);

/**
 * The signed-in user's pending items, newest first, with the number of stored
 * items that could not be read; rebuilt when the user changes.
 */
export const pendingNotificationsReadAtom = streamAtom((get) => {
  get(currentUidAtom);
  return get(pendingNotificationServiceAtom).watchPending();
});

/** The readable pending items alone; writing it subscribes anew. */
export const pendingNotificationsAtom = projectedStreamAtom(
  pendingNotificationsReadAtom,
  (read) => read.items,
);

/** The signed-in user's rejected alerts still kept, the latest reject first. */
export const rejectedAlertsAtom = streamAtom((get) => {
  get(currentUidAtom);
  return get(pendingNotificationServiceAtom).watchRejected();
});

/**
 * The one ingestion service over the review queue, the device's capture
 * inbox and the categories learned from the user's choices. It is idle until started; when the queue (or the bridge) is rebuilt,
 * the old service is stopped and its inbox entries wait for the new one.
 */
export const notificationIngestionServiceAtom = atom((get, { signal }) => {
  const service = new NotificationIngestionService(
    get(pendingNotificationServiceAtom),
    get(notificationPlatformAtom),
    get(captureInboxAtom),
    get(userSettingsServiceAtom),
  );
  signal.addEventListener('abort', () => {
    if (service.isRunning) service.stop();
  });
  return service;
});
