import { InvalidInputError } from '@/utils/errors';

/**
 * Bounds of what an entry stores. Amounts are what the alert parser accepts
 * (above 0, below 10^12); merchants and notes stop where the detector cuts
 * them; raw alert and receipt texts where ingestion cuts them.
 */
export const maxAmountExclusive = 1e12;
export const maxMerchantLength = 80;
export const maxNoteLength = 500;
export const maxRawTextLength = 4000;

/** The amount bound as people read it. */
const maxAmountText = '1,000,000,000,000';

/** Greater than 0 and less than 10^12 (NaN and the infinities are not). */
export function isAcceptedAmount(amount: number): boolean {
  return amount > 0 && amount < maxAmountExclusive;
}

/** The form message of an amount at or above the bound. */
export const amountTooLargeMessage = `Amount must be less than ${maxAmountText}`;

export const merchantTooLongMessage = `Merchant must be at most ${maxMerchantLength} characters`;
export const noteTooLongMessage = `Note must be at most ${maxNoteLength} characters`;

/** Fails with an `InvalidInputError` unless the amount is above 0 and below 10^12. */
export function requireAcceptedAmount(amount: number): void {
  if (!isAcceptedAmount(amount)) {
    throw new InvalidInputError(
      `Amount must be greater than 0 and less than ${maxAmountText}, got ${String(amount)}`,
    );
  }
}

/** Fails with an `InvalidInputError` when a typed merchant or note is longer than stored. */
export function requireTextsWithinLimits(texts: {
  readonly merchant: string;
  readonly note: string;
}): void {
  if (texts.merchant.length > maxMerchantLength)
    throw new InvalidInputError(merchantTooLongMessage);
  if (texts.note.length > maxNoteLength) throw new InvalidInputError(noteTooLongMessage);
}

/** The text cut to `max` UTF-16 units, never in the middle of a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}
