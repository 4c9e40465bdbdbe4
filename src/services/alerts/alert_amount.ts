/**
 * The amount layer of the alert reader: the amount a Nigerian bank or wallet
 * alert (or a shared receipt) is about, its currency, and whether it reports
 * money coming in. Pure functions.
 *
 * Patterns are plain JavaScript RegExp without the `u` flag: `\d` and `\b`
 * are ASCII only and "₦" is a single code unit.
 *
 * Every text is normalised first (white-space runs collapsed, length capped),
 * and no pattern has two optional or repeated parts that can take the same
 * characters: optional white space is written once, inside the optional part
 * it leads to ("(?:\s*[:=])?\s*"), never as "\s*[:=]?\s*". Each search is
 * therefore linear in the length of the text.
 */
import { normaliseAlertText } from '@/utils/alert_text';

/** A currency mark. "N"/"NGN" count only when no ASCII letter or digit stands right before. */
const mark = '(?:₦|(?<![A-Za-z0-9])(?:NGN|N))';
const number = '([\\d,]+(?:\\.\\d+)?)';
/** After a labelled amount: an optional CR/DR suffix, then no letter, digit, "*" or "/". */
const labelledEnd = '(?=(?:cr|dr)?(?![A-Za-z0-9*/]))';
/**
 * A number starts at the start of a digit run; ten or more bare digits are an
 * account or reference number, never an amount.
 */
const notReference = '(?<![\\d.,])(?!\\d{10})';

/** A debit field: "DR Amt:650.00", "DR: NGN5,500.00", "Debit: NGN 700". */
const debitField = new RegExp(
  '(?<![A-Za-z0-9])(?:dr|debit)(?:[ \\t]*(?:amt|amount))?(?:[ \\t]*[:=])?' +
    `(?:[ \\t]*${mark})?(?:[ \\t]*-)?[ \\t]*${notReference}${number}${labelledEnd}`,
  'i',
);
const markedAmount = new RegExp(`${mark}(?:\\s*-)?\\s*${number}`, 'i');
const labelledAmount = new RegExp(
  `(?:amt|amount|value)(?:\\s*[:=])?(?:\\s*(?:₦|NGN|N))?(?:\\s*-)?\\s*${number}`,
  'i',
);
/** A payment word; the amount is the first number after it on the same line. */
const paymentWord =
  /debit\s*alert|dr\s*alert|debit(?:ed)?|sent|paid|spent|purchase|payment|withdrawn|withdrawal|deducted|charged|outgoing\s+transfer|transfer\s+to|transfer\s+from\s+your|you\s+(?:sent|paid|transferred|have\s+been\s+debited)/gi;
/** A number after a payment word that is no date, time, account or reference number. */
const paymentNumber = new RegExp(
  `(?<![\\d.,/*]|\\d:|[\\dA-Za-z]-|[0-9*][Xx])(?!\\d{10})${number}(?=(?:cr|dr|ngn)?(?![A-Za-z0-9*/\\-]|:\\d))`,
  'gi',
);
/** What ends a line for `.`. */
const lineBreak = /[\n\r\u2028\u2029]/g;
/** A decimal amount; it starts where its run of digits and commas starts. */
const decimalAmount = /(?<![\d,])([\d,]+\.\d{2})\b/;
// The lead-in takes at most three characters, so it and the comma groups can
// share a comma in at most three ways.
const groupedAmount = /\b([\d,]{1,3}(?:,\d{3})+(?:\.\d+)?)\b/;
const plainDecimal = /\b(\d+\.\d+)\b/;

/**
 * The readers of an amount, in the order they are tried; each gives its
 * leftmost match.
 */
const amountReaders: readonly ((text: string) => RegExpExecArray | null)[] = [
  (text) => debitField.exec(text),
  (text) => markedAmount.exec(text),
  (text) => labelledAmount.exec(text),
  (text) => firstOnSameLine(text, paymentWord, paymentNumber, lineBreak),
  (text) => decimalAmount.exec(text),
  (text) => groupedAmount.exec(text),
  (text) => plainDecimal.exec(text),
];

/**
 * The first match of `after` that follows the leftmost match of `lead` having
 * one on the same line: what "lead.*?after" finds, without reading the rest of
 * the line again for every `lead`. The first `after` found from one `lead`,
 * and the line end found from it, stay valid for every later `lead` they
 * still follow. All three patterns are global; `lineEnd` finds line breaks.
 */
function firstOnSameLine(
  text: string,
  lead: RegExp,
  after: RegExp,
  lineEnd: RegExp,
): RegExpExecArray | null {
  let found: RegExpExecArray | null = null;
  let foundFrom = Number.POSITIVE_INFINITY;
  let end = -1;
  let endFrom = Number.POSITIVE_INFINITY;
  lead.lastIndex = 0;
  for (let led = lead.exec(text); led !== null; led = lead.exec(text)) {
    const from = led.index + led[0].length;
    lead.lastIndex = led.index + 1;
    if (from < foundFrom || (found !== null && found.index < from)) {
      after.lastIndex = from;
      found = after.exec(text);
      foundFrom = from;
    }
    if (found === null) return null;
    if (from < endFrom || end < from) {
      lineEnd.lastIndex = from;
      end = lineEnd.exec(text)?.index ?? text.length;
      endFrom = from;
    }
    if (found.index < end) return found;
  }
  return null;
}

/**
 * A balance field ("Avail Bal: NGN342.64CR", "Your balance on account 0123XXX789
 * is NGN2,000.00"), with any CR/DR that follows it. It never gives the amount
 * and its CR says nothing about the direction.
 */
export const balanceField = new RegExp(
  '(?<![A-Za-z0-9])(?:(?:avail(?:able)?|avl|av|cur(?:rent)?|ledger|led|book|clr|cleared|acct|account|a/c|wallet|new|total)\\.?\\s*)?' +
    // "balance on account … is": at most 50 characters up to the first "is"/"was".
    'bal(?:ance)?\\b\\.?(?:\\s+(?:on|for|in|of|as\\s+at)\\b(?:(?!\\s(?:is|was)\\b)[^\\n]){0,50}\\s(?:is|was)\\b)?' +
    '(?:\\s*(?:is|was))?(?:\\s*[:=])?(?:\\s*(?:CR|DR))?(?:\\s*(?:₦|NGN|N))?(?:\\s*-)?\\s*[\\d,]+(?:\\.\\d+)?(?:\\s*(?:CR|DR)\\b)?',
  'gi',
);

/** A fee field ("COM+VAT:26.88", "Fee: N10.00"): not the amount of the payment it goes with. */
export const feeField = new RegExp(
  '(?<![A-Za-z0-9])(?:com(?:mission)?\\s*\\+\\s*vat|vat|fees?|charges?|commission|stamp\\s+duty)' +
    '\\s*[:=](?:\\s*(?:₦|NGN|N))?\\s*[\\d,]+(?:\\.\\d+)?',
  'gi',
);

/** Messages about a payment that has not happened: passcodes, warnings. */
const notCompletedPatterns: readonly RegExp[] = [
  /\bone[\s-]*time\s*pass\s*(?:code|word)\b/i,
  /\b(?:otp|passcode|verification\s+code)(?:\s*(?:is|:|=|-))?\s*\d{4,8}\b/i,
  /\b\d{4,8}\s+is\s+your\b/i,
  /\b(?:use|enter)\s+\d{4,8}\b/i,
  /\b(?:about\s+to|may)\s+be\s+debited\b/i,
  /\bpending\s+debit\b/i,
];

/** "approve … otp" on one line. */
const approve = /\bapprove\b/gi;
const otp = /\botp\b/gi;
const newLine = /\n/g;

/** Offer wording of promotions that only mention an amount. */
const offerWording =
  /\b(?:win|won|stand\s+a\s+chance|up\s+to|get\s+(?:a\s+)?(?:loan|bonus|cashback|discount|free)|loans?\s+of|cashback|bonus|discount|promo(?:tion)?|offer|free|apply\s+now|qualif(?:y|ied)|eligible|earn|rewards?|refer(?:ral)?|\d+%\s*off)\b/i;
/** Wording of a completed payment; a text with it is never a mere promotion. */
const paymentWording =
  /\b(?:debit(?:ed)?|dr|amt|sent|paid|spent|purchased|withdrawn|transferred|deducted|charged|successful(?:ly)?|desc|acct|ref)\b/i;

const maxAmount = 1e12;

export function isNotCompletedPayment(text: string): boolean {
  if (notCompletedPatterns.some((p) => p.test(text))) return true;
  if (firstOnSameLine(text, approve, otp, newLine) !== null) return true;
  return offerWording.test(text) && !paymentWording.test(text);
}

function amountFrom(match: RegExpExecArray): number | null {
  const raw = (match[1] ?? match[0]).replace(/,/g, '').trim();
  if (!/^\d+(?:\.\d+)?$/.test(raw)) return null;
  const value = Number.parseFloat(raw);
  return value > 0 && value < maxAmount ? value : null;
}

/**
 * The amount an alert is about: greater than 0 and less than 10^12, or null.
 * Each reader is tried once, at its leftmost match. Balances are never read,
 * fees only when nothing else is, and passcodes, warnings and offers give no
 * amount.
 */
export function amountOf(text: string): number | null {
  const cleaned = normaliseAlertText(text);
  if (cleaned === '' || isNotCompletedPayment(cleaned)) return null;
  const withoutBalances = cleaned.replace(balanceField, ' ');
  // A fee is read only when the alert names no other amount ("SMS Charge: N4.00").
  return firstAmount(withoutBalances.replace(feeField, ' ')) ?? firstAmount(withoutBalances);
}

function firstAmount(text: string): number | null {
  for (const read of amountReaders) {
    const match = read(text);
    if (match === null) continue;
    const value = amountFrom(match);
    if (value !== null) return value;
  }
  return null;
}

const incomingPhrases: readonly string[] = ['incoming transfer', 'successful incoming'];
const creditPhrases: readonly string[] = [
  'credit alert',
  'cr alert',
  'credited to',
  'acct credited',
  'account credited',
  'money received',
  'funds received',
];

/** Money-in forms banks and wallets use beyond the plain phrases; they decide at once. */
const incomingPatterns: readonly RegExp[] = [
  /\bcredit\s+transaction\b/,
  /\byou\s+(?:have\s+)?received\b/,
  /\byou\s(?:have\s)?(?:successfully|just)\sreceived\b/,
  // "Credit" as the first word of the text or of a line, or closing a line.
  /(?:^|\n)[ \t]*credit\b(?![ \t]+(?:card|limit|score|facility))/,
  /\bcredit[ \t]*(?:!|\r?\n|$)/,
  /\bcr\s+amt\b/,
  /(?:^|\n)[ \t]*cr[ \t]*:/,
  /\b(?:amt|amount)(?:\s*[:=])?(?:\s*(?:₦|ngn|n))?\s*[\d,]+(?:\.\d+)?\s*cr\b/,
  /\b(?:txn|transaction)(?:\s+type)?\s*[:=]\s*(?:credit|cr)\b/,
  /\b(?:has|have)\s+been\s+credited\b/,
  /\bcredited\s+with\b/,
  /\byou(?:'|\u2019)?ve\s+(?:just\s+)?received\b/,
  /\byou\s+(?:have\s+)?just\s+received\b/,
];

/** Money given back: a reversal decides whatever debit words the text also has. */
export const reversalPattern = /(?<![a-z0-9])rev\s*:|\brevers(?:al|ed)\b/;

/**
 * Explicit marks of money going out: "DR", "Debit", "paid", "sent" (not
 * "sent you"), "purchase", "withdrawal", and amounts marked as debits. They
 * outweigh the weaker money-in words that a narration or a remark may hold
 * ("POS PURCHASE RECEIVED FROM AFAR STORES", "Reason: she sent you a gift").
 */
const debitMarks: readonly RegExp[] = [
  /\bdr\b/,
  /debit/,
  /\bpaid\b/,
  /\bsent\b(?![ \t]+you\b)/,
  /\bpurchase[ds]?\b/,
  /\bwithdrawal\b|\bwithdrawn\b/,
  /\b(?:amt|amount)(?:\s*[:=])?(?:\s*(?:₦|ngn|n))?\s*-\s*\d/,
  /\b(?:amt|amount)(?:\s*[:=])?(?:\s*(?:₦|ngn|n))?\s*[\d,]+(?:\.\d+)?\s*dr\b/,
];

/** Money-in words that count only when no debit mark stands in the text. */
const weakIncomingPatterns: readonly RegExp[] = [
  /\bmoney\s+in\b/,
  /\bjust\s+arrived\b/,
  /\bsent\s+you\b/,
  /\byou\s+(?:just\s+)?got\s+(?:(?:₦|ngn|n)\s*)?\d/,
  /\breceived\s+from\b/,
  /\brefund(?:ed)?\b/,
];

/**
 * With no debit mark in the text, an amount marked CR is money in: a "CR:"
 * field anywhere, or an amount directly followed by CR (balances removed).
 */
const creditFields: readonly RegExp[] = [
  /(?<![a-z0-9])cr\s*:(?:\s*(?:₦|ngn|n))?\s*\d/,
  /(?:₦|(?<![a-z0-9])(?:ngn|n))\s*[\d,]+(?:\.\d+)?\s*cr\b/,
];

/** "NIP CR/ADA OBI/FCMB": an outgoing transfer to another bank, whatever "CR" seems to say. */
const outgoingCr = /\bnip\s?cr\s?\//g;

/** Whether the text has an explicit mark of money going out. */
export function hasDebitMark(lower: string): boolean {
  return debitMarks.some((p) => p.test(lower));
}

/** True when the alert reports money coming in (credits, money received, reversals). */
export function readsAsMoneyIn(text: string): boolean {
  const lower = normaliseAlertText(text).toLowerCase().replace(outgoingCr, 'nip /');
  if (lower === '') return false;
  if (incomingPhrases.some((p) => lower.includes(p))) return true;
  if (lower.includes('incoming') && lower.includes('transfer')) return true;
  if (creditPhrases.some((p) => lower.includes(p))) return true;
  if (incomingPatterns.some((p) => p.test(lower))) return true;
  if (reversalPattern.test(lower)) return true;
  if (hasDebitMark(lower)) return false;
  if (weakIncomingPatterns.some((p) => p.test(lower))) return true;
  const withoutBalances = lower.replace(balanceField, ' ');
  if (creditFields.some((p) => p.test(withoutBalances))) return true;
  if (!/\bcr\b/.test(withoutBalances)) return false;
  if (lower.includes('alert')) return true;
  return lower.includes('txn') || lower.includes('transaction');
}

/** Currency codes and marks of amounts that are not naira. */
const foreignCodes = 'USD|GBP|EUR|CAD|AUD|GHS|KES|ZAR|CNY|AED|INR|XOF|XAF|CHF|JPY|SAR';
const foreignBefore = new RegExp(
  `(?:(?<![A-Za-z])(${foreignCodes})|(US\\$|\\$)|(£)|(€))[ \\t]?(\\d[\\d,]*(?:\\.\\d+)?)`,
  'i',
);
const foreignAfter = new RegExp(
  `(\\d[\\d,]*(?:\\.\\d+)?)[ \\t]?(${foreignCodes})(?![A-Za-z])`,
  'i',
);
const nairaMark = /₦[ \t]?\d|(?<![A-Za-z0-9])(?:NGN|N)[ \t]?-?\d|\d[ \t]?NGN\b/i;

export interface ForeignAmount {
  readonly currency: string;
  readonly amount: number;
}

/**
 * The amount in another currency when the alert writes one and no naira
 * amount ("USD 20.00", "$20", "£15.50", "20.00 USD"); balances and fees are
 * not read. A naira amount beside it wins: it is what the user paid.
 */
export function foreignAmountOf(text: string): ForeignAmount | undefined {
  const cleaned = normaliseAlertText(text).replace(balanceField, ' ').replace(feeField, ' ');
  if (nairaMark.test(cleaned)) return undefined;
  const before = foreignBefore.exec(cleaned);
  const after = foreignAfter.exec(cleaned);
  let currency: string | undefined;
  let raw: string | undefined;
  if (before !== null && (after === null || before.index <= after.index)) {
    if (before[1] !== undefined) currency = before[1].toUpperCase();
    else if (before[2] !== undefined) currency = 'USD';
    else if (before[3] !== undefined) currency = 'GBP';
    else currency = 'EUR';
    raw = before[5];
  } else if (after !== null) {
    currency = (after[2] ?? '').toUpperCase();
    raw = after[1];
  }
  if (currency === undefined || raw === undefined) return undefined;
  const amount = Number.parseFloat(raw.replace(/,/g, ''));
  if (!(amount > 0 && amount < maxAmount)) return undefined;
  return { currency, amount };
}
