import { balanceOf, referenceOf } from './alerts/alert_details';

/**
 * How a new alert relates to an earlier one of the same amount within the
 * duplicate window:
 * - `repeat`: the same payment again (same reference or same balance after it);
 * - `echo`: the same payment posted by a second app, nothing contradicting it;
 * - `distinct`: another payment (different balances or references);
 * - `unsure`: nothing tells; the user decides.
 */
export type SamePaymentVerdict = 'repeat' | 'echo' | 'distinct' | 'unsure';

/** One side of the comparison: an alert as captured. */
export interface AlertSide {
  readonly packageName: string | undefined;
  readonly text: string;
  /** The detected merchant; '' when none. */
  readonly merchant: string;
}

/** The verdict of the details both texts state, or null when none is stated by both. */
function tellingDetail(a: string, b: string): 'repeat' | 'distinct' | null {
  const refA = referenceOf(a);
  const refB = referenceOf(b);
  if (refA !== undefined && refB !== undefined) return refA === refB ? 'repeat' : 'distinct';
  const balA = balanceOf(a);
  const balB = balanceOf(b);
  if (balA !== undefined && balB !== undefined) return balA === balB ? 'repeat' : 'distinct';
  return null;
}

function merchantKey(merchant: string): string {
  return merchant.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** Two named merchants that are not one written two ways ("SHOP A", "Shop A POS"). */
function merchantsDiffer(a: string, b: string): boolean {
  const ka = merchantKey(a);
  const kb = merchantKey(b);
  return ka !== '' && kb !== '' && !ka.includes(kb) && !kb.includes(ka);
}

/** A new alert against an earlier pending one of the same amount. */
export function compareWithPending(candidate: AlertSide, earlier: AlertSide): SamePaymentVerdict {
  const detail = tellingDetail(candidate.text, earlier.text);
  if (detail !== null) return detail;
  if ((candidate.packageName ?? '') === (earlier.packageName ?? '')) return 'unsure';
  return merchantsDiffer(candidate.merchant, earlier.merchant) ? 'unsure' : 'echo';
}

/** What the comparison needs of a recorded debit. */
export interface RecordedSide {
  readonly source: string;
  readonly rawNotification?: string | undefined;
}

/**
 * A new alert against a recorded debit of the same amount. Only the text of
 * a debit recorded from an alert can tell them apart: different balances or
 * references make another payment. A debit typed in or imported from a
 * receipt, or from an alert that states no such detail, is taken as this
 * payment.
 */
export function compareWithRecorded(
  candidateText: string,
  recorded: RecordedSide,
): 'repeat' | 'distinct' {
  const fromAlert = recorded.source === 'notification' || recorded.source === 'sms';
  if (!fromAlert || recorded.rawNotification === undefined) return 'repeat';
  return tellingDetail(candidateText, recorded.rawNotification) ?? 'repeat';
}
