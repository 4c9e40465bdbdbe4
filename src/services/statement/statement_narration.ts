/**
 * What a statement row's narration says: the clean merchant, the category and
 * a note, whether it is a move between the user's own accounts, and whether
 * it is a bank charge. The one place the import asks the alert reading code,
 * so that the import follows whatever the alerts are read with.
 */
import { referenceOf } from '@/services/alerts/alert_details';
import { cleanMerchant, detectCategory } from '@/services/alerts/alert_patterns';
import { readAlert } from '@/services/alerts/alert_reader';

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

/** The words statement narrations start with before the name of whom was paid. */
const narrationLead =
  /^(?:(?:pos|web|pos\/web|card)\s?(?:purchase|payment|pmt|trxn?)?\s?(?:at|to|@)?|(?:nip|nibss|mobile|ussd|inter-?bank)?\s?(?:trf|transfer|tfr)\s?(?:to|trf to)?|card payment at|payment to|paid to)\s+/i;
/** A place and country code at the end of card narrations ("LEKKI LA NG"). */
const cardPlaceTail = /\s+(?:[A-Z]{2}\s)?NG$|\s+LA\s+NG$/;

/**
 * The name in a terse statement narration, for those the alert reading
 * finds none in: "POS/WEB PURCHASE SHOPRITE LEKKI LA NG" gives "SHOPRITE
 * LEKKI".
 */
function nameFromNarration(text: string): string {
  const lead = narrationLead.exec(text);
  if (lead === null) return '';
  const rest = text
    .slice(lead[0].length)
    .replace(cardPlaceTail, '')
    .split(/\s(?:for|ref|rrn|\/)\b|[/|]/i, 1)[0]
    ?.trim();
  return rest === undefined || rest.length < 2 || /\d{6,}/.test(rest) ? '' : cleanMerchant(rest);
}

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
  // A statement row is a debit whose narration is what its alert's "Desc:"
  // line would say: read it as that alert, so both follow one grammar.
  const reading = readAlert({ text: `Amt:NGN1.00 DR\nDesc:${text}` });
  if (reading.kind === 'ownAccountMove') {
    return { kind: 'ownAccountMove', merchant: '', category: 'Others', note: text };
  }
  const merchant = reading.merchant === '' ? nameFromNarration(text) : reading.merchant;
  const category =
    merchant === reading.merchant ? reading.category : detectCategory(text, merchant);
  if (reading.channel === 'bankCharge' || bankCharge.test(text)) {
    return {
      kind: 'bankCharge',
      merchant,
      category: bankChargeCategory,
      note: reading.note === '' ? text : reading.note,
    };
  }
  return { kind: 'spending', merchant, category, note: reading.note };
}
