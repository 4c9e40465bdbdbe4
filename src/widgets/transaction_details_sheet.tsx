import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { type ReactNode, useId } from 'react';

import type { Transaction } from '@/models/transaction';
import { pushRoute } from '@/navigation/app_navigator';
import type { Store } from '@/state/store';
import { formatCurrency, formatTransactionTimestamp } from '@/utils/spending_utils';

import { BottomSheet } from './bottom_sheet';

/** "-₦1,250.50" for a debit, the formatted amount alone for a credit. */
export function signedAmountText(transaction: Transaction, currencyCode: string): string {
  const formatted = formatCurrency(transaction.amount, { currencyCode });
  return transaction.type === 'debit' ? `-${formatted}` : formatted;
}

/** What the details show under "Details": the alert text if any, else the note, else nothing. */
export function detailsText(transaction: Transaction): string | undefined {
  const raw = transaction.rawNotification?.trim() ?? '';
  if (raw !== '') return raw;
  return transaction.note !== '' ? transaction.note : undefined;
}

const sourceLabels: Partial<Record<Transaction['source'], string>> = {
  notification: 'Payment notification',
  receipt: 'Shared receipt',
  statement: 'Statement',
};

export interface DetailLineProps {
  readonly label: string;
  readonly value: ReactNode;
  readonly valueColor?: string;
}

/** A label in a fixed column and its value beside it. */
export function DetailLine({ label, value, valueColor }: DetailLineProps) {
  const { scheme } = useTheme();
  return (
    <Box
      component="div"
      role="group"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'flex-start', py: 0.75 }}
    >
      <Typography
        variant="bodyMedium"
        component="span"
        sx={{ width: 88, flexShrink: 0, color: scheme.onSurfaceVariant }}
      >
        {label}
      </Typography>
      <Typography
        variant="bodyLarge"
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 600,
          overflowWrap: 'anywhere',
          ...(valueColor ? { color: valueColor } : {}),
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export type DetailsChoice = 'edit' | 'delete';

export interface TransactionDetailsSheetProps {
  readonly transaction: Transaction;
  readonly currencyCode: string;
  readonly timeFormat: string;
  /** A delete of this row is under way: both actions are off. */
  readonly busy?: boolean;
  /** Closed with the chosen action, or undefined when dismissed. */
  readonly onClose: (choice?: DetailsChoice) => void;
}

/** A transaction's fields, its alert text or note, and the Edit and Delete actions. */
export function TransactionDetailsSheet({
  transaction,
  currencyCode,
  timeFormat,
  busy = false,
  onClose,
}: TransactionDetailsSheetProps) {
  const { scheme, palette } = useTheme();
  const titleId = useId();
  const merchant = transaction.merchant.trim();
  const source = sourceLabels[transaction.source];
  const details = detailsText(transaction);
  const amountColor = transaction.type === 'debit' ? palette.debit : scheme.primary;

  return (
    <BottomSheet titleId={titleId} maxHeight="90dvh" onClose={() => onClose()}>
      <Box
        sx={{
          overflowY: 'auto',
          px: 3,
          pt: 3,
          pb: 'max(24px, env(safe-area-inset-bottom))',
          maxWidth: 640,
          width: '100%',
          mx: 'auto',
        }}
      >
        <Typography
          id={titleId}
          variant="titleLarge"
          component="h2"
          sx={{ fontWeight: 700, mb: 1.5 }}
        >
          Transaction
        </Typography>
        <DetailLine
          label="Amount"
          value={signedAmountText(transaction, currencyCode)}
          valueColor={amountColor}
        />
        <DetailLine label="Category" value={transaction.category} />
        {merchant !== '' && <DetailLine label="Merchant" value={merchant} />}
        <DetailLine label="Date" value={formatTransactionTimestamp(transaction.date, timeFormat)} />
        {source !== undefined && <DetailLine label="Source" value={source} />}
        {details !== undefined && (
          <Box sx={{ mt: 2 }}>
            <Typography
              variant="titleSmall"
              component="h3"
              sx={{ fontWeight: 600, color: scheme.onSurfaceVariant, mb: 0.5 }}
            >
              Details
            </Typography>
            <Typography
              variant="bodyLarge"
              component="p"
              sx={{ userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
            >
              {details}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
          <Button
            variant="outlined"
            disabled={busy}
            startIcon={<EditOutlined sx={{ fontSize: '18px !important' }} />}
            onClick={() => onClose('edit')}
            sx={{ flex: 1 }}
          >
            Edit
          </Button>
          <Button
            variant="contained"
            disableElevation
            disabled={busy}
            startIcon={<DeleteOutline sx={{ fontSize: '18px !important' }} />}
            onClick={() => onClose('delete')}
            sx={{
              flex: 1,
              bgcolor: scheme.secondaryContainer,
              color: scheme.error,
              '&:hover': { bgcolor: scheme.secondaryContainer, filter: 'brightness(0.96)' },
            }}
          >
            Delete
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}

/** Opens the details as a bottom sheet; resolves with the chosen action once it has closed. */
export function showTransactionDetails(
  store: Store,
  props: Omit<TransactionDetailsSheetProps, 'onClose'>,
): Promise<DetailsChoice | undefined> {
  return pushRoute<DetailsChoice>(
    store,
    (route) => <TransactionDetailsSheet {...props} onClose={(choice) => route.close(choice)} />,
    { kind: 'sheet', name: 'transaction-details' },
  );
}
