import {
  alpha,
  Box,
  Button,
  CircularProgress,
  MenuItem,
  type SxProps,
  TextField,
  type Theme,
  useTheme,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import {
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import {
  amountTooLargeMessage,
  isAcceptedAmount,
  maxMerchantLength,
  maxNoteLength,
  merchantTooLongMessage,
  noteTooLongMessage,
} from '@/models/entry_limits';
import { currentUserAtom } from '@/state/auth_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { categoriesAtom, currencyCodeAtom } from '@/state/user_settings_atoms';
import { parseAmountInput } from '@/utils/amount_input_formatter';
import { currencySymbolFromCode, supportedCurrencyOrDefault } from '@/utils/currency_utils';
import { AmountTextField } from '@/widgets/amount_text_field';
import { FullPage, PageTitleBar } from '@/widgets/full_page';

/** The add and import screens' amount check; undefined when the amount is fine. */
export function validateEntryAmount(text: string): string | undefined {
  if (text.trim() === '') return 'Enter an amount';
  const amount = parseAmountInput(text);
  if (amount === undefined) return 'Enter a valid number';
  if (amount <= 0) return 'Amount must be greater than zero';
  if (!isAcceptedAmount(amount)) return amountTooLargeMessage;
  return undefined;
}

/** Messages for a merchant or note longer than stored (only a pre-filled text can be). */
export interface TextErrors {
  readonly merchant?: string | undefined;
  readonly note?: string | undefined;
}

export function validateEntryTexts(draft: {
  readonly merchant: string;
  readonly note: string;
}): TextErrors {
  return {
    merchant: draft.merchant.trim().length > maxMerchantLength ? merchantTooLongMessage : undefined,
    note: draft.note.trim().length > maxNoteLength ? noteTooLongMessage : undefined,
  };
}

export function hasTextErrors(errors: TextErrors): boolean {
  return errors.merchant !== undefined || errors.note !== undefined;
}

/** The user's categories in their order, without "Unknown". */
export function offeredCategories(categories: readonly string[]): string[] {
  return categories.filter((c) => c !== 'Unknown');
}

/** The root already pads multi-line and prefixed fields; their inner text needs none more. */
export const textPadding = {
  '& .MuiInputBase-multiline .MuiInputBase-input': { padding: 0 },
  '& .MuiInputBase-adornedStart .MuiInputBase-input': { paddingLeft: 0 },
} as const;

/** The user's currency, or the default one while it loads. */
export function useCurrencyCode(): string {
  const currency = useAtomValue(currencyCodeAtom);
  return supportedCurrencyOrDefault(currency.state === 'data' ? currency.value : undefined);
}

/** What the transaction forms edit, as typed. */
export interface TransactionDraft {
  readonly amount: string;
  readonly merchant: string;
  readonly note: string;
  readonly category: string;
}

export type DraftUpdate = (
  change: Partial<TransactionDraft> | ((draft: TransactionDraft) => Partial<TransactionDraft>),
) => void;

/** A draft held in state, changed a field or a few at a time. */
export function useTransactionDraft(initial: TransactionDraft | (() => TransactionDraft)) {
  const [draft, setDraft] = useState(initial);
  const update = useCallback<DraftUpdate>(
    (change) =>
      setDraft((current) => ({
        ...current,
        ...(typeof change === 'function' ? change(current) : change),
      })),
    [],
  );
  return [draft, update] as const;
}

export interface SaveSteps {
  /** The write itself. */
  readonly write: () => Promise<unknown>;
  /** After the write, while the form is still shown. */
  readonly saved: () => void;
  /** After a failed write; `mounted` tells whether the form is still shown. */
  readonly failed: (error: unknown, mounted: boolean) => void;
}

/**
 * The saving state of a form and the one way to save: at most one write at a
 * time, the state reset afterwards unless the form has gone.
 */
export function useFormSave({ blurFirst }: { readonly blurFirst: boolean }) {
  const mountedRef = useIsMounted();
  const [saving, setSaving] = useState(false);
  const run = async ({ write, saved, failed }: SaveSteps) => {
    setSaving(true);
    if (blurFirst && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    try {
      await write();
      if (mountedRef.current) saved();
    } catch (error) {
      failed(error, mountedRef.current);
    } finally {
      if (mountedRef.current) setSaving(false);
    }
  };
  return { saving, run, mountedRef };
}

/**
 * The form of a new spending (add and import screens): the user's categories
 * without "Unknown", amount messages from the first save on, one save at a time.
 */
export function useEntryForm(initial: TransactionDraft) {
  const store = useStore();
  const currencyCode = useCurrencyCode();
  const categories = offeredCategories(useAtomValue(categoriesAtom));
  const [draft, update] = useTransactionDraft(initial);
  const [validating, setValidating] = useState(false);
  const { saving, run, mountedRef } = useFormSave({ blurFirst: true });
  const { category } = draft;
  const first = categories[0];
  const shownCategory = categories.includes(category) ? category : (first ?? category);
  const amountError = validating ? validateEntryAmount(draft.amount) : undefined;
  const textErrors = validating ? validateEntryTexts(draft) : {};

  // A chosen category the list does not offer (gone, or a detected one) becomes the first one offered.
  useEffect(() => {
    if (first !== undefined && !categories.includes(category)) update({ category: first });
  }, [categories, category, first, update]);

  /**
   * The checks before a save: none while one runs; the amount's messages from
   * now on; `signedOut` without a user. The amount to save when all pass.
   */
  const checkSave = (event: FormEvent | undefined, signedOut: () => void): number | undefined => {
    event?.preventDefault();
    if (saving) return undefined;
    setValidating(true);
    if (validateEntryAmount(draft.amount) !== undefined) return undefined;
    if (hasTextErrors(validateEntryTexts(draft))) return undefined;
    if (store.get(currentUserAtom) === null) {
      signedOut();
      return undefined;
    }
    return parseAmountInput(draft.amount);
  };

  /** The fields' props that come from the form. */
  const fieldProps = {
    look: 'filled',
    draft,
    onChange: update,
    currencyCode,
    amountError,
    textErrors,
    categories,
    shownCategory,
    categoryDisabled: saving,
  } as const;

  return { draft, update, shownCategory, fieldProps, saving, run, mountedRef, checkSave };
}

/**
 * filled: the full-page forms' rounded, tinted fields with keyboard hints.
 * plain: the edit sheet's square-ish outlined fields without them.
 */
export type FieldLook = 'filled' | 'plain';

function lookSx(look: FieldLook, theme: Theme): SxProps<Theme> {
  if (look === 'plain') {
    return {
      '& .MuiOutlinedInput-root': { borderRadius: '4px', bgcolor: 'transparent' },
      ...textPadding,
    };
  }
  const { scheme } = theme;
  return {
    '& .MuiOutlinedInput-root': {
      borderRadius: '14px',
      bgcolor: alpha(scheme.surfaceContainerHighest || scheme.surface, 0.5),
    },
    ...textPadding,
  };
}

/** Enter (outside a composition) focuses `next` instead of submitting the form. */
function focusOnEnter(event: KeyboardEvent, next: HTMLElement | null | undefined): void {
  if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
    event.preventDefault();
    next?.focus();
  }
}

export interface TransactionFormFieldsProps {
  readonly look: FieldLook;
  readonly draft: TransactionDraft;
  readonly onChange: DraftUpdate;
  readonly currencyCode: string;
  readonly amountError: string | undefined;
  /** Merchant and note messages; none when not given. */
  readonly textErrors?: TextErrors;
  /** The categories offered, and the one shown chosen. */
  readonly categories: readonly string[];
  readonly shownCategory: string;
  readonly categoryDisabled?: boolean;
  readonly amountLabel?: string;
  readonly placeholders?: {
    readonly amount?: string;
    readonly merchant?: string;
    readonly note?: string;
  };
  readonly noteRows: number;
  /** Enter (without Shift) in the note calls this; its key then reads "done". */
  readonly onNoteEnter?: () => void;
  /**
   * Enter in the amount or the merchant calls this (their keys then read
   * "done") instead of moving to the next field: the amount alone is enough.
   */
  readonly onFieldEnter?: () => void;
  /** Puts the caret in the amount when the form opens. */
  readonly focusAmount?: boolean;
}

/** Amount, category, merchant and note of a transaction form. */
export function TransactionFormFields({
  look,
  draft,
  onChange,
  currencyCode,
  amountError,
  textErrors = {},
  categories,
  shownCategory,
  categoryDisabled,
  amountLabel = 'Amount',
  placeholders = {},
  noteRows,
  onNoteEnter,
  onFieldEnter,
  focusAmount = false,
}: TransactionFormFieldsProps) {
  const theme = useTheme();
  const sx = lookSx(look, theme);
  const hinted = look === 'filled';

  const merchantRef = useRef<HTMLInputElement>(null);
  const noteRef = useRef<HTMLTextAreaElement>(null);

  // The keyboard's "next" moves to the following text field instead of
  // submitting the form. It passes over the category picker: there a typed
  // letter would pick another category without the user seeing it.
  const saveOnEnter = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onFieldEnter?.();
    }
  };
  const amountKeyDown = (event: KeyboardEvent) =>
    onFieldEnter === undefined ? focusOnEnter(event, merchantRef.current) : saveOnEnter(event);
  const merchantKeyDown = (event: KeyboardEvent) =>
    onFieldEnter === undefined ? focusOnEnter(event, noteRef.current) : saveOnEnter(event);
  const fieldKey = onFieldEnter === undefined ? 'next' : 'done';

  const noteKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onNoteEnter?.();
    }
  };

  return (
    <>
      <AmountTextField
        label={amountLabel}
        placeholder={placeholders.amount}
        value={draft.amount}
        onChange={(amount) => onChange({ amount })}
        prefixText={`${currencySymbolFromCode(currencyCode)} `}
        error={amountError !== undefined}
        helperText={amountError}
        slotProps={hinted ? { htmlInput: { enterKeyHint: fieldKey } } : undefined}
        onKeyDown={hinted ? amountKeyDown : undefined}
        autoFocus={focusAmount}
        sx={sx}
        fullWidth
      />
      <TextField
        select
        label="Category"
        value={shownCategory}
        disabled={categoryDisabled}
        onChange={(event) => onChange({ category: event.target.value })}
        sx={sx}
        fullWidth
      >
        {categories.map((name) => (
          <MenuItem key={name} value={name}>
            {name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Merchant / payee"
        placeholder={placeholders.merchant}
        value={draft.merchant}
        onChange={(event) => onChange({ merchant: event.target.value })}
        inputRef={merchantRef}
        onKeyDown={hinted ? merchantKeyDown : undefined}
        error={textErrors.merchant !== undefined}
        helperText={textErrors.merchant}
        slotProps={{
          htmlInput: {
            autoCapitalize: 'words',
            maxLength: maxMerchantLength,
            ...(hinted ? { enterKeyHint: fieldKey } : {}),
          },
        }}
        sx={sx}
        fullWidth
      />
      <TextField
        label="Note"
        placeholder={placeholders.note}
        value={draft.note}
        onChange={(event) => onChange({ note: event.target.value })}
        inputRef={noteRef}
        onKeyDown={onNoteEnter === undefined ? undefined : noteKeyDown}
        multiline
        maxRows={noteRows}
        error={textErrors.note !== undefined}
        helperText={textErrors.note}
        slotProps={{
          htmlInput: {
            maxLength: maxNoteLength,
            ...(hinted
              ? {
                  autoCapitalize: 'sentences',
                  ...(onNoteEnter === undefined ? {} : { enterKeyHint: 'done' }),
                }
              : {}),
          },
        }}
        sx={sx}
        fullWidth
      />
    </>
  );
}

export interface SaveButtonProps {
  /** The button's text and accessible name. */
  readonly label: string;
  readonly saving: boolean;
  readonly sx?: SxProps<Theme>;
}

/** A form's submit button, a spinner in place of its text while saving. */
export function SaveButton({ label, saving, sx }: SaveButtonProps) {
  const { scheme } = useTheme();
  return (
    <Button
      type="submit"
      variant="contained"
      size="large"
      disabled={saving}
      aria-label={label}
      sx={sx}
      fullWidth
    >
      {saving ? (
        <CircularProgress size={22} thickness={4} sx={{ color: scheme.onPrimary }} />
      ) : (
        label
      )}
    </Button>
  );
}

export interface EntryFormPageProps {
  /** The page's heading and accessible name. */
  readonly title: string;
  readonly onClose: () => void;
  readonly onSubmit: (event: FormEvent) => void;
  /** The form column's widest, in pixels. */
  readonly maxWidth: number;
  readonly children: ReactNode;
}

/** A full page with a back arrow and title over a scrolling form column. */
export function EntryFormPage({
  title,
  onClose,
  onSubmit,
  maxWidth,
  children,
}: EntryFormPageProps) {
  return (
    <FullPage onClose={onClose} label={title}>
      <PageTitleBar title={title} onBack={onClose} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          component="form"
          noValidate
          onSubmit={onSubmit}
          sx={{
            maxWidth,
            mx: 'auto',
            px: 2,
            py: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          {children}
        </Box>
      </Box>
    </FullPage>
  );
}
