import { useAtomValue, useStore } from 'jotai';
import { type FormEvent, useState } from 'react';

import { timeFormatAtom } from '@/state/user_settings_atoms';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

import { DateTimeLine, pickDateAndTime } from './date_time_line';
import {
  EntryFormPage,
  SaveButton,
  TransactionFormFields,
  useEntryForm,
} from './transaction_form_fields';
import { useTransactionWrites } from './use_transaction_writes';

const log = logger('AddTransactionScreen');

const emptyDraft = { amount: '', merchant: '', note: '', category: 'Food' } as const;

export interface AddTransactionScreenProps {
  readonly onClose: () => void;
}

/**
 * Typing in spending by hand: amount, category, merchant, note, and the date
 * and time, now unless the user picks an earlier moment; never a later one.
 */
export function AddTransactionScreen({ onClose }: AddTransactionScreenProps) {
  const store = useStore();
  const writes = useTransactionWrites();
  const messenger = useAppMessenger();
  const timeFormat = useAtomValue(timeFormatAtom);
  const { draft, shownCategory, fieldProps, saving, run, mountedRef, checkSave } =
    useEntryForm(emptyDraft);
  // Shown while nothing is picked; an untouched form is dated when it is saved.
  const [openedAt] = useState(() => new Date());
  const [picked, setPicked] = useState<Date | undefined>(undefined);

  const pickDate = async () => {
    const date = await pickDateAndTime(store, picked ?? new Date(), {
      timeFormat,
      latest: new Date(),
      stillShown: () => mountedRef.current,
    });
    if (date !== undefined) setPicked(date);
  };

  const save = async (event?: FormEvent) => {
    const parsed = checkSave(event, () => messenger.show('You must be signed in to save.'));
    if (parsed === undefined) return;
    const now = new Date();
    const date = picked === undefined || picked.getTime() > now.getTime() ? now : picked;
    await run({
      write: () =>
        writes.addManual({
          category: shownCategory,
          merchant: draft.merchant.trim(),
          note: draft.note.trim(),
          amount: parsed,
          date,
        }),
      saved: () => {
        messenger.show('Transaction saved');
        onClose();
      },
      failed: (error, mounted) => {
        if (!mounted) return;
        log.failure('save failed', error);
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
        onFieldEnter={() => void save()}
        focusAmount
      />
      <DateTimeLine
        date={picked ?? openedAt}
        timeFormat={timeFormat}
        disabled={saving}
        onPick={() => void pickDate()}
      />
      <SaveButton label="Save" saving={saving} sx={{ borderRadius: '14px', py: 1.5 }} />
    </EntryFormPage>
  );
}
