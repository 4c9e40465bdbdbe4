/**
 * Money received that is kept apart from spending when the user keeps money
 * in. A move from the user's own account and money that comes back for an
 * earlier payment (a reversal or a refund) are neither income nor spending.
 */
import { normaliseAlertText } from '@/utils/alert_text';

import { givesMoneyBack, ownMoveOrNotice } from './alerts/alert_kind';

/** The category income entries are kept under. */
export const incomeCategory = 'Income';

/** Why a credit is not income. */
export type MoneyInExclusion = 'ownAccountMove' | 'reversal';

/** Money coming back: "REVERSAL", "Reversed", "RVSL", "refund", "chargeback". */
const reversal =
  /\b(?:revers(?:al|ed|e)|rvsl|rev(?=[\s/:-]{1,3}(?:trf|transfer|nip|pos))|refund(?:ed)?|charge-?back)\b/i;

/** Whether a credit's text says it is no income; null when it is income. */
export function moneyInExclusion(text: string): MoneyInExclusion | null {
  const normalised = normaliseAlertText(text);
  if (ownMoveOrNotice(normalised) === 'ownAccountMove') return 'ownAccountMove';
  if (reversal.test(normalised) || givesMoneyBack(normalised.toLowerCase())) return 'reversal';
  return null;
}
