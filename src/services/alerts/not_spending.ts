/**
 * Messages that carry an amount and read like a debit but are no spending,
 * as the alert reader (`readAlert`) tells them apart:
 *
 * - moves between the user's own pockets and accounts ("OWealth", "CashBox",
 *   "Spend+Save", "from your personal savings", "to your own account");
 * - notices that only announce charges or fee changes ("will increase from
 *   N4 to N6", "effective Thursday, May 1");
 * - card authorisations and holds;
 * - account summaries with their totals;
 * - payments that failed (without money coming back, which is money in).
 */
import { readAlert, readingGivesMoneyBack } from './alert_reader';

export type NotSpendingReason =
  'own-account move' | 'charge or fee notice' | 'card hold' | 'account summary' | 'failed payment';

/** Why the text is no spending, or null when it may be. */
export function notSpendingReason(text: string): NotSpendingReason | null {
  if (text.trim() === '') return null;
  const reading = readAlert({ text });
  switch (reading.kind) {
    case 'ownAccountMove':
      return 'own-account move';
    case 'notice':
      return reading.amount === undefined ? null : 'charge or fee notice';
    case 'cardHold':
      return 'card hold';
    case 'accountSummary':
      return reading.amount === undefined ? null : 'account summary';
    case 'failedOrReversed':
      return readingGivesMoneyBack({ text }) ? null : 'failed payment';
    default:
      return null;
  }
}
