import { Box, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { type FormEvent, useId, useState } from 'react';

import { defaultCategories } from '@/models/defaults';
import { amountTooLargeMessage, isAcceptedAmount } from '@/models/entry_limits';
import type { Transaction, TransactionEdits } from '@/models/transaction';
import { categoriesAtom, timeFormatAtom } from '@/state/user_settings_atoms';
import { formatRawAmountForField, parseAmountInput } from '@/utils/amount_input_formatter';
import { errorText } from '@/utils/errors';
import { useAppMessenger } from '@/widgets/app_messages';
import { BottomSheet } from '@/widgets/bottom_sheet';

import { DateTimeLine, pickDateAndTime } from './date_time_line';
import {
  hasTextErrors,
  SaveButton,
  type TextErrors,
  TransactionFormFields,
  useCurrencyCode,
  useFormSave,
  useTransactionDraft,
  validateEntryTexts,
} from './transaction_form_fields';
import { useTransactionWrites } from './use_transaction_writes';

/**
 * What the edit sheet offers: the built-in names, the user's own and the
 * transaction's category, once each, in character-code order.
 */
export function editableCategories(userCategories: readonly string[], own: string): string[] {
  return [...new Set([...defaultCategories, ...userCategories, own])].sort();
}

/** The edit sheet's amount check. */
export function validateEditAmount(text: string): string | undefined {
  const amount = parseAmountInput(text);
  if (amount === undefined || amount <= 0) return 'Enter a valid amount';
  return isAcceptedAmount(amount) ? undefined : amountTooLargeMessage;
}

export interface EditTransactionSheetProps {
  readonly transaction: Transaction;
  /** True after a save; undefined when dismissed. */
  readonly onClose: (saved?: true) => void;
}

/** A bottom sheet that edits amount, category, merchant, note, date and time. */
export function EditTransactionSheet({ transaction, onClose }: EditTransactionSheetProps) {
  const store = useStore();
  const writes = useTransactionWrites();
  const messenger = useAppMessenger();
  const titleId = useId();
  const code = useCurrencyCode();
  const userCategories = useAtomValue(categoriesAtom);
  const timeFormat = useAtomValue(timeFormatAtom);

  const [draft, update] = useTransactionDraft(() => ({
    amount: formatRawAmountForField(transaction.amount),
    merchant: transaction.merchant,
    note: transaction.note,
    category: transaction.category,
  }));
  const [date, setDate] = useState(transaction.date);
  const [amountError, setAmountError] = useState<string | undefined>(undefined);
  const [textErrors, setTextErrors] = useState<TextErrors>({});
  const { saving, run, mountedRef } = useFormSave({ blurFirst: false });

  const { category } = draft;
  const offered = editableCategories(userCategories, transaction.category);
  const shownCategory = offered.includes(category) ? category : (offered[0] ?? category);

  const pickDate = async () => {
    const picked = await pickDateAndTime(store, date, {
      timeFormat,
      stillShown: () => mountedRef.current,
    });
    if (picked !== undefined) setDate(picked);
  };

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    if (saving) return;
    const error = validateEditAmount(draft.amount);
    setAmountError(error);
    // A text stored before the limits can be longer than the fields allow typing.
    const texts = validateEntryTexts(draft);
    setTextErrors(texts);
    const parsed = parseAmountInput(draft.amount);
    if (error !== undefined || hasTextErrors(texts) || parsed === undefined) return;
    const edits: TransactionEdits = {
      amount: parsed,
      category: shownCategory,
      date,
      merchant: draft.merchant.trim(),
      note: draft.note.trim(),
    };
    const updated: Transaction = { ...transaction, ...edits };
    await run({
      write: () => writes.update(transaction, updated),
      saved: () => onClose(true),
      failed: (failure, mounted) => {
        if (mounted) messenger.show(`Could not save: ${errorText(failure)}`);
      },
    });
  };

  return (
    <BottomSheet titleId={titleId} maxHeight="92dvh" onClose={() => onClose()}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => void save(event)}
        sx={{
          overflowY: 'auto',
          px: 3,
          pt: 3,
          pb: 'max(24px, env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          width: '100%',
          maxWidth: 640,
          mx: 'auto',
        }}
      >
        <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          Edit transaction
        </Typography>
        <TransactionFormFields
          look="plain"
          draft={draft}
          onChange={update}
          currencyCode={code}
          amountError={amountError}
          textErrors={textErrors}
          categories={offered}
          shownCategory={shownCategory}
          noteRows={2}
        />
        <DateTimeLine date={date} timeFormat={timeFormat} onPick={() => void pickDate()} />
        <SaveButton label="Save changes" saving={saving} />
      </Box>
    </BottomSheet>
  );
}
