import type { SharedReceipt } from '@/models/shared_receipt';
import { readAlert } from '@/services/alerts/alert_reader';
import { momentOfWrittenTime } from '@/services/alerts/alert_time';

/** The note of a receipt that says nothing the detector can use. */
export const sharedReceiptNote = 'From shared receipt';

export interface ReceiptForm {
  readonly amount: string;
  readonly merchant: string;
  readonly note: string;
  readonly category: string;
  readonly imagePath: string | undefined;
  /** The shared text, trimmed; undefined when the screen was not opened with one. */
  readonly sharedText: string | undefined;
  /** The date and time written in the shared text; undefined when none is written. */
  readonly date?: Date | undefined;
}

const emptyForm: ReceiptForm = {
  amount: '',
  merchant: '',
  note: '',
  category: 'Food',
  imagePath: undefined,
  sharedText: undefined,
};

/**
 * The form's first values: empty, or read from what another app shared. An
 * amount in another currency is left for the user to enter in their own.
 */
export function prefillFromReceipt(
  receipt: SharedReceipt | undefined,
  now: Date = new Date(),
): ReceiptForm {
  if (receipt === undefined) return emptyForm;
  const sharedText = receipt.text?.trim();
  const shared = { ...emptyForm, imagePath: receipt.imagePath, sharedText };
  if (sharedText === undefined || sharedText === '') return { ...shared, note: sharedReceiptNote };
  // The form keeps the shared text as it came; the reader reads it normalised.
  const reading = readAlert({ text: sharedText });
  const named = reading.kind !== 'oneTimeCode' && reading.kind !== 'promotion';
  const amount = named ? reading.amount : undefined;
  // An amount in another currency is never taken as the user's own: the form
  // leaves the amount to the user and keeps the foreign one in the note.
  const foreign = amount !== undefined && reading.currency !== 'NGN';
  const foreignNote = foreign ? `${reading.currency} ${amount.toFixed(2)}` : '';
  const note = [foreignNote, reading.note].filter((n) => n !== '').join(' · ');
  return {
    ...shared,
    amount: amount === undefined || foreign ? '' : amount.toFixed(2),
    merchant: reading.merchant,
    note: note === '' ? sharedReceiptNote : note,
    category: reading.category,
    date:
      reading.writtenAt === undefined ? undefined : momentOfWrittenTime(reading.writtenAt, { now }),
  };
}

/** "2024-03-05". */
export function formatDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}
