import type { SharedReceipt } from '@/models/shared_receipt';
import { normaliseAlertText } from '@/services/alerts/alert_text';
import { CategoryDetector } from '@/services/alerts/category_detector';
import { tryParseAmount } from '@/services/alerts/notification_amount_parser';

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
}

const emptyForm: ReceiptForm = {
  amount: '',
  merchant: '',
  note: '',
  category: 'Food',
  imagePath: undefined,
  sharedText: undefined,
};

/** The form's first values: empty, or read from what another app shared. */
export function prefillFromReceipt(receipt: SharedReceipt | undefined): ReceiptForm {
  if (receipt === undefined) return emptyForm;
  const sharedText = receipt.text?.trim();
  const shared = { ...emptyForm, imagePath: receipt.imagePath, sharedText };
  if (sharedText === undefined || sharedText === '') return { ...shared, note: sharedReceiptNote };
  // The form keeps the shared text as it came; only the readers see it normalised.
  const readable = normaliseAlertText(sharedText);
  const amount = tryParseAmount(readable);
  const detected = new CategoryDetector().detectFromNotification(readable);
  return {
    ...shared,
    amount: amount === null ? '' : amount.toFixed(2),
    merchant: detected.merchant,
    note: detected.note === '' ? sharedReceiptNote : detected.note,
    category: detected.category,
  };
}

/** "2024-03-05". */
export function formatDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}
