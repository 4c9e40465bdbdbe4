import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { alpha, Box, Button, Typography, useTheme } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { type FormEvent, useState } from 'react';

import { learnedCategoryFor } from '@/models/learned_categories';
import type { SharedReceipt } from '@/models/shared_receipt';
import { pushRoute } from '@/navigation/app_navigator';
import { photoPickerPortAtom } from '@/state/share_atoms';
import type { Store } from '@/state/store';
import { learnedCategoriesAtom } from '@/state/user_settings_atoms';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

import { pickReceiptDate } from './import_receipt/receipt_date_dialog';
import { ReceiptImage } from './import_receipt/receipt_image';
import { formatDay, prefillFromReceipt, sharedReceiptNote } from './import_receipt/receipt_prefill';
import { SharedReceiptNotice } from './import_receipt/shared_receipt_notice';
import {
  EntryFormPage,
  SaveButton,
  TransactionFormFields,
  useEntryForm,
} from './transaction_form_fields';
import { useTransactionWrites } from './use_transaction_writes';

const log = logger('ImportReceiptScreen');

/** Quality (of 100) of a photo chosen from the gallery. */
const photoQuality = 85;

export interface ImportReceiptScreenProps {
  /** What another app shared; the screen opens empty without one. */
  readonly receipt?: SharedReceipt | undefined;
  /** Called with true after a save, with nothing when the user goes back. */
  readonly onClose: (saved?: boolean) => void;
}

/** Opens the receipt import screen as a full page; resolves with true when a receipt was saved. */
export function showImportReceiptScreen(
  store: Store,
  receipt?: SharedReceipt,
): Promise<boolean | undefined> {
  return pushRoute<boolean>(
    store,
    (route) => <ImportReceiptScreen receipt={receipt} onClose={(saved) => route.close(saved)} />,
    { kind: 'page', name: 'import-receipt' },
  );
}

/**
 * Records a spending no alert captured, optionally from a shared receipt or
 * with a photo. A shared receipt only fills the form: it is saved when the
 * user taps "Save as spending", never before.
 */
export function ImportReceiptScreen({ receipt, onClose }: ImportReceiptScreenProps) {
  const { scheme } = useTheme();
  const store = useStore();
  const writes = useTransactionWrites();
  const messenger = useAppMessenger();
  const [initial] = useState(() => prefillFromReceipt(receipt));
  const { draft, update, shownCategory, fieldProps, saving, run, mountedRef, checkSave } =
    useEntryForm(initial);
  const [date, setDate] = useState(() => initial.date ?? new Date());
  const [imagePath, setImagePath] = useState(initial.imagePath);
  const sharedText = initial.sharedText;

  // The category the user chose before for the read merchant wins over the
  // detected one, once the choices have loaded, unless the user picked one already.
  const learned = useAtomValue(learnedCategoriesAtom);
  const [learnedApplied, setLearnedApplied] = useState(false);
  if (!learnedApplied && learned.state !== 'loading') {
    setLearnedApplied(true);
    const remembered =
      learned.state === 'data' ? learnedCategoryFor(learned.value, initial.merchant) : undefined;
    if (remembered !== undefined && draft.category === initial.category) {
      update({ category: remembered });
    }
  }

  const pickImage = async () => {
    let picked: string | null;
    try {
      picked = await store.get(photoPickerPortAtom).pickImage(photoQuality);
    } catch (error) {
      log.failure('photo import failed', error);
      if (mountedRef.current) messenger.show(`Could not open the photo: ${errorText(error)}`);
      return;
    }
    if (picked === null || !mountedRef.current) return;
    setImagePath(picked);
    update(({ note }) => ({ note: note.trim() === '' ? sharedReceiptNote : note }));
  };

  const pickDate = async () => {
    const picked = await pickReceiptDate(store, date);
    if (picked !== undefined && mountedRef.current) setDate(picked);
  };

  const save = async (event?: FormEvent) => {
    const parsed = checkSave(event, () =>
      messenger.show('Sign in to save this receipt', { durationMs: 4000 }),
    );
    if (parsed === undefined) return;
    const merchant = draft.merchant.trim();
    await run({
      write: () =>
        writes.addReceipt(
          {
            amount: parsed,
            category: shownCategory,
            date,
            merchant,
            note: draft.note.trim(),
            rawNotification: sharedText,
          },
          initial.merchant,
        ),
      saved: () => {
        messenger.show('Receipt saved as spending', { durationMs: 4000 });
        onClose(true);
      },
      failed: (error, mounted) => {
        log.failure('import failed', error);
        if (mounted) messenger.show(`Could not save: ${errorText(error)}`);
      },
    });
  };

  const outlined = { borderRadius: '14px', py: 1.25, justifyContent: 'flex-start' } as const;

  return (
    <EntryFormPage
      title="Import receipt"
      onClose={() => onClose()}
      onSubmit={(event) => void save(event)}
      maxWidth={420}
    >
      <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
        Use this when a bank or wallet didn’t send a debit alert, or Tallora missed it.
      </Typography>
      {receipt !== undefined && <SharedReceiptNotice receipt={receipt} />}
      {imagePath !== undefined && <ReceiptImage path={imagePath} />}
      <Button
        variant="outlined"
        startIcon={<ImageOutlined />}
        disabled={saving}
        onClick={() => void pickImage()}
        sx={outlined}
      >
        {imagePath === undefined ? 'Choose receipt photo' : 'Change photo'}
      </Button>
      {sharedText !== undefined && sharedText !== '' && (
        <Box
          aria-label="Shared text"
          role="note"
          sx={{ p: 1.5, borderRadius: '12px', bgcolor: alpha(scheme.primary, 0.08) }}
        >
          <Typography
            variant="bodySmall"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 6,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
            }}
          >
            {sharedText}
          </Typography>
        </Box>
      )}
      <TransactionFormFields
        {...fieldProps}
        amountLabel="Amount spent"
        placeholders={{ amount: '0.00', merchant: 'Who received the money' }}
        noteRows={2}
      />
      <Button
        variant="outlined"
        startIcon={<CalendarMonthOutlined />}
        disabled={saving}
        onClick={() => void pickDate()}
        sx={outlined}
      >
        {`Date · ${formatDay(date)}`}
      </Button>
      <SaveButton label="Save as spending" saving={saving} sx={{ borderRadius: '14px', py: 1.5 }} />
    </EntryFormPage>
  );
}
