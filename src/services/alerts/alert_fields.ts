/**
 * The parts of a bank or wallet alert that the merchant, note and category
 * readers share: its labelled fields ("Desc: …", "Acct: …", "Bal: …"), the
 * safety and service lines banks add ("Dial *737#…", "Never disclose your
 * PIN…"), and the tokens that are numbers rather than words.
 *
 * Every function takes text normalised by `normaliseAlertText` (single
 * white-space characters, lines kept, at most 2,000 characters) and costs time
 * linear in its length: no pattern has two repeated parts that can take the
 * same characters, and token checks are plain loops over characters.
 */

/** A "Desc:"-like field, a "Beneficiary:"-like field, or any other. */
export type FieldKind = 'description' | 'party' | 'other';

export interface AlertField {
  readonly kind: FieldKind;
  /** The label as written, lower case, without its ":". */
  readonly label: string;
  /** The value, trimmed: the rest of its line up to the next label. */
  readonly value: string;
}

export interface AlertFields {
  readonly fields: readonly AlertField[];
  /** The text outside any field, one piece per line, in order. */
  readonly free: readonly string[];
}

const descriptionLabels = [
  'narrative',
  'transaction narrative',
  'transaction narration',
  'transaction details',
  'details',
  'desc',
  'des',
  'descr',
  'description',
  'narration',
  'narr',
  'naration',
  'remarks?',
  'purpose',
  'memo',
  'reason',
  '(?:payment|transaction) description',
];
const partyLabels = [
  'merchant(?: name)?',
  'beneficiary(?: name)?',
  'payee(?: name)?',
  'recipient(?: name)?',
  'receiver(?: name)?',
  'biller(?: name)?',
  'paid to',
  'name',
];
const otherLabels = [
  // Accounts, people and banks.
  '(?:beneficiary|recipient|receiver|sender) (?:account|acct|a/c|bank)(?: (?:no\\.?|number|name))?',
  'sender(?: name)?',
  'account(?: (?:no\\.?|number|name|type))?',
  'acct(?: no\\.?)?',
  'acc(?: no\\.?)?',
  'ac',
  'a/c(?: no\\.?)?',
  'bank',
  'from',
  'phone(?: number)?',
  'meter(?: no\\.?| number)?',
  'card(?: no\\.?| number)?',
  // Amounts, balances and charges.
  'amt',
  'amount',
  '(?:transaction|txn|trans) (?:amount|amt)',
  '(?:avail(?:able)?|avl|av|cur(?:rent)?|ledger|led|book|clr|cleared|total|new|wallet|acct|account|opening|closing) ?bal(?:ance)?\\.?',
  'bal(?:ance)?\\.?',
  'total',
  'fees?',
  'charges?',
  'vat',
  'com ?\\+ ?vat',
  'comm(?:ission)?',
  'stamp duty',
  'dr',
  'cr',
  'debit',
  'credit',
  // Times.
  'date(?: ?& ?time| and time)?',
  'dt',
  'time',
  '(?:transaction|txn|trans|value) date',
  // References and the rest.
  'ref(?:erence)?(?: no\\.?)?',
  '(?:transaction|txn|trans|payment|session) (?:ref(?:erence)?|id|no\\.?|number)',
  'session(?: ?id)?',
  'txn ?id',
  'rrn',
  'stan',
  'tid',
  'terminal(?: id)?',
  'token',
  'units',
  'channel',
  '(?:transaction )?status',
  '(?:transaction )?type',
  'transaction location',
  'transaction branch',
  'branch',
  'document (?:no\\.?|number)',
  'time of transaction',
  'transaction time',
  'posting date',
  'value date',
  'txn',
  'trans',
  'transaction',
  'location',
  'loc',
];

/**
 * A label and its ":" or "=". Group 1, 2 or 3 tells the kind. The label
 * alternatives are fixed words, so at each position the search costs at most
 * their total length.
 */
const labelPattern = new RegExp(
  `(?<![A-Za-z0-9/])(?:(${descriptionLabels.join('|')})|(${partyLabels.join('|')})|(${otherLabels.join('|')}))(?: ?[:=])`,
  'gi',
);

/**
 * A line that is only a heading, its value on the next line (shared
 * receipts); the groups are in the order of `labelPattern`'s.
 */
const headingPattern = new RegExp(
  '^(?:(narration|narrative|description|remarks?|purpose|memo|details|(?:payment|transaction) (?:description|narration|narrative|details))' +
    '|((?:recipient|beneficiary|receiver|payee|merchant|biller)(?: (?:details|name|account name|info))?)' +
    '|(sender(?: (?:details|name|info))?|session id|transaction (?:id|reference|ref|no\\.?|number|date|type|status|amount|location|branch|time)|reference(?: (?:no\\.?|number))?|amount|date|status|token|value date|account (?:no\\.?|number|name|balance)|(?:available|current|cleared|book|ledger) balance|balance|document number|time of transaction|currency))' +
    '(?: ?:)?$',
  'i',
);

function labelOf(written: string): string {
  return written
    .replace(/ ?[:=]$/, '')
    .trim()
    .toLowerCase();
}

/** Labels of what the payer wrote, as against the bank's narration. */
const remarkLabels = new Set(['remark', 'remarks', 'purpose', 'memo', 'reason']);

/** Whether a field holds the payer's own remark rather than the bank's narration. */
export function isRemarkField(field: AlertField): boolean {
  return field.kind === 'description' && remarkLabels.has(field.label);
}

function kindOf(match: RegExpExecArray): FieldKind {
  if (match[1] !== undefined) return 'description';
  if (match[2] !== undefined) return 'party';
  return 'other';
}

/**
 * The alert's fields and the text outside them. A field's value runs from
 * its label to the next label on the same line or the end of the line; a
 * heading line takes the whole next line as its value.
 */
export function readFields(text: string): AlertFields {
  const fields: AlertField[] = [];
  const free: string[] = [];
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i += 1) {
    const line = (lines[i] ?? '').trim();
    const heading = headingPattern.exec(line);
    if (heading !== null) {
      const next = lines[i + 1]?.trim();
      // A heading followed by another heading has no value of its own.
      if (next !== undefined && !headingPattern.test(next)) {
        fields.push({ kind: kindOf(heading), label: labelOf(heading[0]), value: next });
        i += 1;
      }
      continue;
    }
    labelPattern.lastIndex = 0;
    let open: { kind: FieldKind; label: string; from: number } | null = null;
    let freeEnd = line.length;
    for (let m = labelPattern.exec(line); m !== null; m = labelPattern.exec(line)) {
      if (open === null) freeEnd = m.index;
      else {
        fields.push({
          kind: open.kind,
          label: open.label,
          value: line.slice(open.from, m.index).trim(),
        });
      }
      open = { kind: kindOf(m), label: labelOf(m[0]), from: m.index + m[0].length };
    }
    if (open !== null) {
      fields.push({ kind: open.kind, label: open.label, value: line.slice(open.from).trim() });
    }
    const outside = line.slice(0, freeEnd).trim();
    if (outside !== '') free.push(outside);
  }
  return { fields, free };
}

/** The value of the first field of this kind that is not empty, or undefined. */
export function firstField(reading: AlertFields, kind: FieldKind): string | undefined {
  return reading.fields.find((f) => f.kind === kind && f.value !== '')?.value;
}

/**
 * A safety or service sentence, from its opening words to its end (".", "!"
 * or the end of the line): "Dial *737*51*74# to block your account.", "Never
 * disclose your PIN or OTP to anyone.", "Thank you for banking with us."
 */
const boilerplate =
  /(?:\bdial\s\*|\bnever\s(?:disclose|share|give)\b|\bdo\snot\s(?:disclose|share|give)\b|\bdon'?t\s(?:disclose|share|give)\b|\bthanks?\s(?:you\s)?for\s(?:banking|choosing|using)\b|\bfor\s(?:enquiries|inquiries|complaints|support|assistance|more\sinformation)\b|\bdownload\s(?:the|our)\b|\breport\s(?:any\s)?(?:suspicious|fraud|unauthori[sz]ed)|\bif\syou\sdid\s(?:not|n't)\b|\bif\sthis\swas\s(?:not|n't)\syou\b|\bbeware\sof\b|\bstay\ssafe\b|\bcontact\sus\b|\bcall\sus\b|\bchat\swith\sus\b|\bvisit\swww\.|\bbuy\s(?:airtime|data)\b|\bget\s(?:our|the)\s(?:mobile\s)?app\b|\bdownload\s[a-z]+\s?(?:mobile|app)\b)[^.!\n]*[.!]?/gi;

/** The text without its safety and service sentences. */
export function stripBoilerplate(text: string): string {
  return text.replace(boilerplate, '');
}

/** A run that may be a masked number; `maskedNumbers` decides. */
const maskedCandidate = /(?<![A-Za-z0-9*])[0-9X*]{4,}(?![A-Za-z0-9*])/g;

/** The text without masked account numbers ("****2345", "20XXXX5678"). */
export function removeMaskedNumbers(text: string): string {
  return text.replace(maskedCandidate, (run) => (isMasked(run) ? '' : run));
}

/** "Your OPay balance is ₦15,230.50": a balance written as a sentence. */
const balancePhrase =
  /\b(?:(?:your|available|avail|new|current|wallet|opay|palmpay|kuda|account|acct)\s)*bal(?:ance)?\s(?:is\s|now\s|of\s)?(?:₦|NGN|N)\s?[\d,]+(?:\.\d+)?(?:\s?(?:CR|DR)\b)?\.?/gi;

/** The text without balances written as sentences. */
export function removeBalancePhrases(text: string): string {
  return text.replace(balancePhrase, '');
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function digitCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) if (isDigit(text.charCodeAt(i))) count += 1;
  return count;
}

/** Digits with "X" or "*" among them. */
function isMasked(token: string): boolean {
  let digits = false;
  let masks = false;
  for (const c of token) {
    if (c === 'X' || c === '*') masks = true;
    else if (c >= '0' && c <= '9') digits = true;
  }
  return digits && masks;
}

/** Only digits and the characters of numbers, dates and times: "4,500.00", "12/03/2024", "13:45". */
function isNumeric(token: string): boolean {
  if (token === '') return false;
  for (let i = 0; i < token.length; i += 1) {
    const code = token.charCodeAt(i);
    if (!isDigit(code) && !',.:-/'.includes(token.charAt(i))) return false;
  }
  return digitCount(token) > 0;
}

/** "₦4,500.00", "NGN5,000", "N50.00DR", "4,500.00CR": an amount with its marks. */
export function isAmountToken(token: string): boolean {
  let rest = token;
  let marked = false;
  if (rest.startsWith('₦')) {
    rest = rest.slice(1);
    marked = true;
  } else if (rest.length > 3 && rest.slice(0, 3).toUpperCase() === 'NGN') {
    rest = rest.slice(3);
    marked = true;
  } else if ((rest.startsWith('N') || rest.startsWith('n')) && isDigit(rest.charCodeAt(1))) {
    rest = rest.slice(1);
    marked = true;
  }
  const suffix = rest.slice(-2).toUpperCase();
  if (suffix === 'CR' || suffix === 'DR') rest = rest.slice(0, -2);
  if (rest.startsWith('-')) rest = rest.slice(1);
  if (!isNumeric(rest)) return false;
  return marked || /\.\d\d$/.test(rest);
}

/**
 * A token that is a number rather than a word: four or more digits (accounts,
 * phones, references, terminal ids, tokens, years), a masked number, an
 * amount ("₦4,500.00", "N300K"), or a plain number, date or time.
 */
export function isNoiseToken(token: string): boolean {
  if (token === '') return false;
  // "N300K", "₦5k": an amount written short.
  if (/^(?:₦|NGN|N)\d/i.test(token)) return true;
  if (digitCount(token) >= 4) return true;
  if (isMasked(token)) return true;
  if (isNumeric(token)) return true;
  return isAmountToken(token);
}

const referenceWords = new Set([
  'REF',
  'REFERENCE',
  'SESSION',
  'SESSIONID',
  'RRN',
  'STAN',
  'TID',
  'TXNID',
  'IUC',
  'SMARTCARD',
]);

/** "REF", "SESSION", "IUC" (a decoder's number): a word that a reference number follows. */
export function isReferenceWord(token: string): boolean {
  return referenceWords.has(token.toUpperCase());
}

/** Two-letter codes of the states, and common longer ones, as card terminals print them. */
const stateCodes = new Set(
  (
    'AB AD AK AN BA BY BE BO CR DE EB ED EK EN FC GO IM JI KD KN KT KE KO KW LA NA NI OG ON OS OY PL RI SO TA YO ZA ' +
    'LAG ABJ PH'
  ).split(' '),
);

/** "LAGNG", "LANG", "FCNG": a state and "NG" glued, as written after a terminal's town. */
export function isStateCountryCode(token: string): boolean {
  return token.length >= 4 && token.endsWith('NG') && stateCodes.has(token.slice(0, -2));
}

/** A state code alone ("LA" of "LA NG"). */
export function isStateCode(token: string): boolean {
  return stateCodes.has(token);
}

/** The token without trailing characters from `chars`. */
export function trimEndOf(token: string, chars: string): string {
  let end = token.length;
  while (end > 0 && chars.includes(token.charAt(end - 1))) end -= 1;
  return token.slice(0, end);
}

/** The token without leading characters from `chars`. */
export function trimStartOf(token: string, chars: string): string {
  let start = 0;
  while (start < token.length && chars.includes(token.charAt(start))) start += 1;
  return token.slice(start);
}
