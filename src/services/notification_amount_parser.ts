/**
 * Reads Nigerian bank and wallet alerts (and shared receipts): the amount an
 * alert is about, and whether it reports money coming in. Pure functions.
 *
 * Patterns are plain JavaScript RegExp without the `u` flag: `\d` and `\b`
 * are ASCII only and "₦" is a single code unit.
 */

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

const amountPatterns: readonly RegExp[] = [
  // A debit field: "DR Amt:650.00", "DR: NGN5,500.00", "Debit: NGN 700".
  new RegExp(
    `(?<![A-Za-z0-9])(?:dr|debit)[ \\t]*(?:amt|amount)?[ \\t]*[:=]?[ \\t]*${mark}?[ \\t]*-?[ \\t]*${notReference}${number}${labelledEnd}`,
    'i',
  ),
  new RegExp(`${mark}\\s*-?\\s*${number}`, 'i'),
  new RegExp(`(?:amt|amount|value)\\s*[:=]?\\s*(?:₦|NGN|N)?\\s*-?\\s*${number}`, 'i'),
  // A payment word, then the first number on the same line that is no date,
  // time, account or reference number.
  new RegExp(
    '(?:debit\\s*alert|dr\\s*alert|debit(?:ed)?|sent|paid|spent|purchase|payment|withdrawn|withdrawal|deducted|charged|outgoing\\s+transfer|transfer\\s+to|transfer\\s+from\\s+your|you\\s+(?:sent|paid|transferred|have\\s+been\\s+debited))' +
      `.*?(?<![\\d.,/]|\\d:|[\\dA-Za-z]-)(?!\\d{10})${number}(?=(?:cr|dr|ngn)?(?![A-Za-z0-9*/\\-]|:\\d))`,
    'i',
  ),
  /([\d,]+\.\d{2})\b/,
  /\b([\d,]{1,3}(?:,\d{3})+(?:\.\d+)?)\b/,
  /\b(\d+\.\d+)\b/,
];

/**
 * A balance field ("Avail Bal: NGN342.64CR", "Your balance on account 0123XXX789
 * is NGN2,000.00"), with any CR/DR that follows it. It never gives the amount
 * and its CR says nothing about the direction.
 */
const balanceField = new RegExp(
  '(?<![A-Za-z0-9])(?:(?:avail(?:able)?|avl|av|cur(?:rent)?|ledger|led|book|clr|cleared|acct|account|a/c|wallet|new|total)\\.?\\s*)?' +
    'bal(?:ance)?\\b\\.?(?:\\s+(?:on|for|in|of|as\\s+at)\\b[^\\n]{0,50}?\\s(?:is|was)\\b)?' +
    `\\s*(?:is|was)?\\s*[:=]?\\s*(?:(?:CR|DR)\\s*)?(?:₦|NGN|N)?\\s*-?\\s*[\\d,]+(?:\\.\\d+)?(?:\\s*(?:CR|DR)\\b)?`,
  'gi',
);

/** A fee field ("COM+VAT:26.88", "Fee: N10.00"): not the amount of the payment it goes with. */
const feeField = new RegExp(
  '(?<![A-Za-z0-9])(?:com(?:mission)?\\s*\\+\\s*vat|vat|fees?|charges?|commission|stamp\\s+duty)' +
    '\\s*[:=]\\s*(?:₦|NGN|N)?\\s*[\\d,]+(?:\\.\\d+)?',
  'gi',
);

/** Messages about a payment that has not happened: passcodes, warnings. */
const notCompletedPatterns: readonly RegExp[] = [
  /\bone[\s-]*time\s*pass\s*(?:code|word)\b/i,
  /\b(?:otp|passcode|verification\s+code)\s*(?:is|:|=|-)?\s*\d{4,8}\b/i,
  /\b\d{4,8}\s+is\s+your\b/i,
  /\b(?:use|enter)\s+\d{4,8}\b/i,
  /\bapprove\b[^\n]*\botp\b/i,
  /\b(?:about\s+to|may)\s+be\s+debited\b/i,
  /\bpending\s+debit\b/i,
];

/** Offer wording of promotions that only mention an amount. */
const offerWording =
  /\b(?:win|won|stand\s+a\s+chance|up\s+to|get\s+(?:a\s+)?(?:loan|bonus|cashback|discount|free)|loans?\s+of|cashback|bonus|discount|promo(?:tion)?|offer|free|apply\s+now|qualif(?:y|ied)|eligible|earn|rewards?|refer(?:ral)?|\d+%\s*off)\b/i;
/** Wording of a completed payment; a text with it is never a mere promotion. */
const paymentWording =
  /\b(?:debit(?:ed)?|dr|amt|sent|paid|spent|purchased|withdrawn|transferred|deducted|charged|successful(?:ly)?|desc|acct|ref)\b/i;

const maxAmount = 1e12;

function cleanText(text: string): string {
  return text.replace(/\u00a0/g, ' ').trim();
}

function isNotCompletedPayment(text: string): boolean {
  if (notCompletedPatterns.some((p) => p.test(text))) return true;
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
 * Each pattern is tried once, at its leftmost match. Balances are never read,
 * fees only when nothing else is, and passcodes, warnings and offers give no
 * amount.
 */
export function tryParseAmount(text: string): number | null {
  if (text === '') return null;
  const cleaned = cleanText(text);
  if (cleaned === '' || isNotCompletedPayment(cleaned)) return null;
  const withoutBalances = cleaned.replace(balanceField, ' ');
  // A fee is read only when the alert names no other amount ("SMS Charge: N4.00").
  return firstAmount(withoutBalances.replace(feeField, ' ')) ?? firstAmount(withoutBalances);
}

function firstAmount(text: string): number | null {
  for (const pattern of amountPatterns) {
    const match = pattern.exec(text);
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

/** Money-in forms banks and wallets use beyond the plain phrases. */
const incomingPatterns: readonly RegExp[] = [
  /\bcredit\s+transaction\b/,
  /\byou\s+(?:have\s+)?received\b/,
  // "Credit" as the first word of the text or of a line, or closing a line.
  /(?:^|\n)[ \t]*credit\b(?![ \t]+(?:card|limit|score|facility))/,
  /\bcredit(?:[ \t]*!|[ \t]*(?:\r?\n|$))/,
  /\bcr\s+amt\b/,
  /(?:^|\n)[ \t]*cr[ \t]*:/,
  /\b(?:amt|amount)\s*[:=]?\s*(?:₦|ngn|n)?\s*[\d,]+(?:\.\d+)?\s*cr\b/,
  /\b(?:txn|transaction)(?:\s+type)?\s*[:=]\s*(?:credit|cr)\b/,
  /\b(?:has|have)\s+been\s+credited\b/,
  /\bcredited\s+with\b/,
  /\bmoney\s+in\b/,
  /\bjust\s+arrived\b/,
  /\bsent\s+you\b/,
  /\byou(?:'|\u2019)?ve\s+(?:just\s+)?received\b/,
  /\byou\s+(?:have\s+)?just\s+received\b/,
  /\byou\s+(?:just\s+)?got\s+(?:₦|ngn|n)?\s*\d/,
  /\breceived\s+from\b/,
  /(?<![a-z0-9])rev\s*:/,
  /\brevers(?:al|ed)\b/,
  /\brefund(?:ed)?\b/,
];

/** Debit marks other than the word "debit": "DR", "Amt:NGN-12,000.00", "Amt:N50.00DR". */
const debitMarks: readonly RegExp[] = [
  /\bdr\b/,
  /\b(?:amt|amount)\s*[:=]?\s*(?:₦|ngn|n)?\s*-\s*\d/,
  /\b(?:amt|amount)\s*[:=]?\s*(?:₦|ngn|n)?\s*[\d,]+(?:\.\d+)?\s*dr\b/,
];

/**
 * With no debit mark in the text, an amount marked CR is money in: a "CR:"
 * field anywhere, or an amount directly followed by CR (balances removed).
 */
const creditFields: readonly RegExp[] = [
  /(?<![a-z0-9])cr\s*:\s*(?:₦|ngn|n)?\s*\d/,
  /(?:₦|(?<![a-z0-9])(?:ngn|n))\s*[\d,]+(?:\.\d+)?\s*cr\b/,
];

/** True when the alert reports money coming in (credits, money received, reversals). */
export function isCreditOrIncomingNotification(text: string): boolean {
  if (text === '') return false;
  const lower = text.replace(/\u00a0/g, ' ').toLowerCase();
  if (incomingPhrases.some((p) => lower.includes(p))) return true;
  if (lower.includes('incoming') && lower.includes('transfer')) return true;
  if (creditPhrases.some((p) => lower.includes(p))) return true;
  if (incomingPatterns.some((p) => p.test(lower))) return true;
  if (lower.includes('debit')) return false;
  if (debitMarks.some((p) => p.test(lower))) return false;
  const withoutBalances = lower.replace(balanceField, ' ');
  if (creditFields.some((p) => p.test(withoutBalances))) return true;
  if (!/\bcr\b/.test(withoutBalances)) return false;
  if (lower.includes('alert')) return true;
  return lower.includes('txn') || lower.includes('transaction');
}

/** The parser as one object, for callers that hold it by name. */
export const NotificationAmountParser = {
  tryParseAmount,
  isCreditOrIncomingNotification,
} as const;
