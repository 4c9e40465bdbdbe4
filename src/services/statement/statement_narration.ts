/**
 * What a statement row's narration says: the clean merchant, the category and
 * a note, whether it is a move between the user's own accounts, and whether
 * it is a bank charge. The one place the import asks the alert reading code,
 * so that the import follows whatever the alerts are read with.
 */
import { referenceOf } from '@/services/alert_details';
import { CategoryDetector } from '@/services/category_detector';
import { notSpendingReason } from '@/services/not_spending';

export type NarrationKind = 'spending' | 'ownAccountMove' | 'bankCharge';

export interface NarrationReading {
  readonly kind: NarrationKind;
  /** Clean display name; '' when none. */
  readonly merchant: string;
  readonly category: string;
  readonly note: string;
}

/** Charges a bank takes itself; a statement lists them as debits of their own. */
const bankCharge =
  /\b(?:sms\s?(?:alert\s?)?(?:charges?|fees?)|alert\s?charges?|stamp\s?duty|e\.?m\.?t\.?l|electronic\s?money\s?transfer\s?levy|(?:value\s?added\s?tax|vat)\b(?!\s?refund)|c\.?o\.?t\b|commission\s?on\s?turnover|(?:account|card|acct)\s?maint(?:enance)?\.?\s?(?:fees?|charges?)?|maint(?:enance)?\s?fees?|card\s?(?:issuance|renewal)\s?fees?|(?:transfer|nip|trf|transaction|service|withdrawal|atm)\s?(?:fees?|charges?|commission)|bank\s?charges?|token\s?fees?)\b/i;

const detector = new CategoryDetector();

/** The category a bank charge is kept under. */
export const bankChargeCategory = 'Bills';

/**
 * The reference a row's text or a recorded entry's text states, in upper
 * case: the one key both sides of the duplicate check read the same way.
 */
export function statedReference(text: string): string | undefined {
  return referenceOf(text);
}

export function readStatementNarration(narration: string): NarrationReading {
  const text = narration.trim();
  if (text === '') return { kind: 'spending', merchant: '', category: 'Others', note: '' };
  if (notSpendingReason(text) === 'own-account move') {
    return { kind: 'ownAccountMove', merchant: '', category: 'Others', note: text };
  }
  const detected = detector.detectFromNotification(text);
  if (bankCharge.test(text)) {
    return {
      kind: 'bankCharge',
      merchant: detected.merchant,
      category: bankChargeCategory,
      note: detected.note === '' ? text : detected.note,
    };
  }
  return {
    kind: 'spending',
    merchant: detected.merchant,
    category: detected.category,
    note: detected.note,
  };
}
