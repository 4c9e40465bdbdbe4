/**
 * The one place where ingestion, pasted alerts and the receipt prefill read
 * an alert text: what it is, the amount and its currency, whom it was paid
 * to (as written and as a display name), the category, the note and the
 * date and time written in it.
 */
import type { WrittenTime } from './alerts/alert_time';
import { writtenTimeOf } from './alerts/alert_time';
import { CategoryDetector } from './category_detector';
import { notSpendingReason } from './not_spending';
import { isCreditOrIncomingNotification, tryParseAmount } from './notification_amount_parser';

/** What an alert is. Only `spending` is queued for review. */
export type AlertTextKind =
  | 'spending'
  | 'moneyIn'
  | 'ownAccountMove'
  | 'cardHold'
  | 'accountSummary'
  | 'notice'
  | 'oneTimeCode'
  | 'promotion'
  | 'failedOrReversed';

export interface AlertTextInput {
  readonly text: string;
  readonly title?: string | undefined;
  readonly packageName?: string | undefined;
}

export interface AlertTextReading {
  readonly kind: AlertTextKind;
  /** In `currency`; absent when none is written. */
  readonly amount?: number | undefined;
  /** ISO code; 'NGN' when none other is written. */
  readonly currency: string;
  /** Whom the payment went to, as written; absent when none is found. */
  readonly counterparty?: string | undefined;
  /** The display name; '' when none. */
  readonly merchant: string;
  readonly category: string;
  readonly note: string;
  readonly writtenAt?: WrittenTime | undefined;
}

const detector = new CategoryDetector();

/**
 * A card authorisation or hold: money set aside, not (yet) spent. An
 * authorisation code or number printed on a receipt is no hold.
 */
const cardHold =
  /\b(?:authori[sz]ation(?!\s{1,3}(?:code|no|number|id|ref))|pre-?auth(?:ori[sz]ation)?|on\s{1,3}hold|hold\s{1,3}(?:of|on|placed)|placed\s{1,3}(?:a\s{1,3})?hold)\b/i;

/** An amount written in a currency other than the naira: the code or symbol, then the number. */
const foreignAmounts: readonly (readonly [string, RegExp])[] = [
  ['USD', /(?:\bUSD|\bUS\$|(?<![A-Za-z])\$)[ ]{0,2}(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d{1,2}))?(?!\d)/],
  ['GBP', /(?:\bGBP|£)[ ]{0,2}(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d{1,2}))?(?!\d)/],
  ['EUR', /(?:\bEUR|€)[ ]{0,2}(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d{1,2}))?(?!\d)/],
];

/** The first amount written in another currency, if any. */
function foreignAmountOf(text: string): { currency: string; amount: number } | undefined {
  let found: { currency: string; amount: number; at: number } | undefined;
  for (const [currency, pattern] of foreignAmounts) {
    const match = pattern.exec(text);
    if (match === null) continue;
    const amount = Number(`${(match[1] ?? '').replace(/,/g, '')}.${match[2] ?? '0'}`);
    if (!(amount > 0) || !Number.isFinite(amount)) continue;
    if (found === undefined || match.index < found.at)
      found = { currency, amount, at: match.index };
  }
  return found === undefined ? undefined : { currency: found.currency, amount: found.amount };
}

/** A naira amount written before any foreign one wins: "NGN 40,000 (USD 25.00)". */
function nairaWrittenFirst(text: string, foreignAt: number): boolean {
  const naira = /(?:₦|\bNGN|(?<![A-Za-z])N(?=[ ]{0,2}\d))/.exec(text);
  return naira !== null && naira.index < foreignAt;
}

function firstForeignIndex(text: string): number {
  let first = Number.POSITIVE_INFINITY;
  for (const [, pattern] of foreignAmounts) {
    const match = pattern.exec(text);
    if (match !== null) first = Math.min(first, match.index);
  }
  return first;
}

/**
 * Reads one alert: the title and text as one. The amount, names, category and
 * note are read whatever the kind, for the receipt form, which takes any text.
 */
export function readAlertText(input: AlertTextInput): AlertTextReading {
  const combined = `${input.title ?? ''} ${input.text}`.trim();
  const writtenAt = writtenTimeOf(combined);
  if (combined === '') {
    return { kind: 'notice', currency: 'NGN', merchant: '', category: '', note: '', writtenAt };
  }
  const detection = detector.detectFromNotification(combined);
  const foreign = foreignAmountOf(combined);
  const inForeign =
    foreign !== undefined && !nairaWrittenFirst(combined, firstForeignIndex(combined));
  const nairaAmount = inForeign ? null : tryParseAmount(combined);
  const reading = {
    amount: inForeign ? foreign.amount : (nairaAmount ?? undefined),
    currency: inForeign ? foreign.currency : 'NGN',
    counterparty: detection.merchant === '' ? undefined : detection.merchant,
    merchant: detection.merchant,
    category: detection.category,
    note: detection.note,
    writtenAt,
  };
  return { ...reading, kind: kindOf(combined) };
}

/**
 * What the text is. A debit that states no amount is still read as spending;
 * with nothing to queue, the caller drops it.
 */
function kindOf(combined: string): AlertTextKind {
  if (isCreditOrIncomingNotification(combined)) return 'moneyIn';
  const notSpending = notSpendingReason(combined);
  if (notSpending === 'own-account move') return 'ownAccountMove';
  if (notSpending !== null) return 'notice';
  if (cardHold.test(combined)) return 'cardHold';
  return 'spending';
}

/** Whom an alert text says the payment went to, as written; undefined when it names nobody. */
export function writtenCounterpartyOf(text: string): string | undefined {
  return readAlertText({ text }).counterparty;
}
