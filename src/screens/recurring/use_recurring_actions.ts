import { useStore } from 'jotai';
import { useState } from 'react';

import type { RecurringInput, RecurringService } from '@/services/recurring/recurring_service';
import { recurringServiceAtom } from '@/state/recurring_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { errorText } from '@/utils/errors';
import type { ExpectedPayment } from '@/utils/recurring_list';
import { useAppMessenger } from '@/widgets/app_messages';

type Suggestion = NonNullable<ExpectedPayment['suggestion']>;
type Stored = NonNullable<ExpectedPayment['stored']>;

/**
 * The edit sheet's writes: adding or saving a payment, dismissing a
 * suggestion, removing a stored one. `busy` while one runs; each tells how
 * it went and calls `onDone` once it is stored.
 */
export function useRecurringEdits(onDone: () => void) {
  const store = useStore();
  const messenger = useAppMessenger();
  const mounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const run = async (work: (service: RecurringService) => Promise<void>, done: string) => {
    setBusy(true);
    try {
      await work(store.get(recurringServiceAtom));
      if (!mounted.current) return;
      messenger.show(done);
      onDone();
    } catch (error) {
      if (mounted.current) messenger.show(`Could not save: ${errorText(error)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return {
    busy,
    /** Adds `input` by hand, or saves it over `payment` (kept as confirmed). */
    save: (payment: ExpectedPayment | undefined, input: RecurringInput) =>
      run(
        (service) =>
          payment === undefined ? service.add(input) : service.save(payment.stored, input),
        payment === undefined ? 'Recurring payment added' : 'Recurring payment saved',
      ),
    dismiss: (suggestion: Suggestion) =>
      run(
        (service) => service.dismiss(suggestion),
        `${suggestion.merchant} will not be suggested again`,
      ),
    remove: (stored: Stored) =>
      run((service) => service.remove(stored), 'Recurring payment removed'),
  };
}

/**
 * Confirm and Dismiss under a suggestion: `busy` from the tap until the row
 * goes (it stays busy on success, as the list drops the row); a failure is
 * told and frees the buttons.
 */
export function useSuggestionDecision(suggestion: Suggestion | undefined) {
  const store = useStore();
  const messenger = useAppMessenger();
  const [busy, setBusy] = useState(false);

  const decide = async (kind: 'confirm' | 'dismiss') => {
    if (suggestion === undefined) return;
    setBusy(true);
    try {
      const service = store.get(recurringServiceAtom);
      await (kind === 'confirm' ? service.confirm(suggestion) : service.dismiss(suggestion));
      messenger.show(
        kind === 'confirm'
          ? `${suggestion.merchant} kept as recurring`
          : `${suggestion.merchant} will not be suggested again`,
      );
    } catch (error) {
      messenger.show(`Could not save: ${errorText(error)}`);
      setBusy(false);
    }
  };

  return { busy, decide };
}
