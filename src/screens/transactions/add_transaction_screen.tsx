import { useStore } from 'jotai';
import type { FormEvent } from 'react';

import { transactionServiceAtom } from '@/state/transaction_atoms';
import { log } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messenger';

import {
  EntryFormPage,
  SaveButton,
  TransactionFormFields,
  useEntryForm,
} from './transaction_form_fields';

const emptyDraft = { amount: '', merchant: '', note: '', category: 'Food' } as const;

export interface AddTransactionScreenProps {
  readonly onClose: () => void;
}

/** Typing in spending by hand: amount, category, merchant and note; dated when saved. */
export function AddTransactionScreen({ onClose }: AddTransactionScreenProps) {
  const store = useStore();
  const messenger = useAppMessenger();
  const { draft, shownCategory, fieldProps, saving, run, checkSave } = useEntryForm(emptyDraft);

  const save = async (event?: FormEvent) => {
    const parsed = checkSave(event, () => messenger.show('You must be signed in to save.'));
    if (parsed === undefined) return;
    await run({
      write: () =>
        store.get(transactionServiceAtom).addManualTransaction({
          category: shownCategory,
          merchant: draft.merchant.trim(),
          note: draft.note.trim(),
          amount: parsed,
        }),
      saved: () => {
        messenger.show('Transaction saved');
        onClose();
      },
      failed: (error, mounted) => {
        if (!mounted) return;
        log.failure('Save transaction failed: ', error);
        messenger.show('Could not save. Check connection and Firestore rules.');
      },
    });
  };

  return (
    <EntryFormPage
      title="Add transaction"
      onClose={onClose}
      onSubmit={(event) => void save(event)}
      maxWidth={400}
    >
      <TransactionFormFields
        {...fieldProps}
        placeholders={{
          amount: '0.00',
          merchant: 'e.g. Uber, Shoprite, John',
          note: 'Optional details',
        }}
        noteRows={3}
        onNoteEnter={() => void save()}
      />
      <SaveButton label="Save" saving={saving} sx={{ borderRadius: '14px', py: 1.5 }} />
    </EntryFormPage>
  );
}
