import { atom } from 'jotai';

import type { RecurringPayment } from '@/models/recurring_payment';
import { RecurringService } from '@/services/recurring/recurring_service';
import { type ExpectedPayment, expectedPayments } from '@/utils/recurring_list';

import { currentUidAtom } from './auth_atoms';
import { dayFromKey, todayAtom } from './clock_atoms';
import { cloudAuthAtom, cloudStoreAtom } from './cloud_atoms';
import { recurringScanAtom } from './recurring_scan_atom';
import { streamAtom } from './stream_atom';

/** The recurring-payment store over the app's cloud handles. */
export const recurringServiceAtom = atom(
  (get) => new RecurringService(get(cloudStoreAtom), get(cloudAuthAtom)),
);

/** The signed-in user's confirmed, hand-made and dismissed recurring payments. */
export const recurringItemsAtom = streamAtom((get) => {
  get(currentUidAtom);
  return get(recurringServiceAtom).watchItems();
});

/**
 * "Recurring" as listed, or null until both the stored items and the first
 * scan are there (Home's card stays out of the way until then).
 */
export const expectedPaymentsAtom = atom((get): readonly ExpectedPayment[] | null => {
  const uid = get(currentUidAtom);
  const scan = get(recurringScanAtom);
  const stored = get(recurringItemsAtom);
  if (uid === null || scan === null || scan.uid !== uid || stored.state !== 'data') return null;
  return expectedPayments(stored.value, scan.suggestions, dayFromKey(get(todayAtom)));
});

/** The stored items alone, or none while they load or fail. */
export const storedRecurringAtom = atom((get): readonly RecurringPayment[] => {
  const stored = get(recurringItemsAtom);
  return stored.state === 'data' ? stored.value : [];
});
