/**
 * Who was paid, read from the formats Nigerian banks and wallets use where the
 * detector's sentence patterns find no name:
 *
 * - party fields: "Beneficiary Name: IKEJA ELECTRIC", or a "Recipient Details"
 *   heading with "MUSA BELLO | Access Bank | 0123456789" on the next line;
 * - narrations ("Desc:", "Narration:", "Des:", "Remark"): channel words are
 *   skipped ("POS PURCHASE @", "NIP/TRF TO", "MOB/UTU/TO", "QT PYMT"), a
 *   transfer "IFO X FRM Y" gives X, and the name ends at the first number;
 * - sentences: "… to X", "… at X", "… with your card on X", "paid … for X".
 *
 * A name is tidied: it ends before a terminal id, session or reference
 * number, masked account, date, amount or status word ("successful"), and
 * loses trailing state codes ("LAGNG") and product words ("PREPAID", "DATA
 * BUNDLE"). A name that is only channel, charge or bank words is no name.
 *
 * Text is normalised (`normaliseAlertText`) and stripped of boilerplate by
 * the caller; every reader looks at each token a bounded number of times.
 */
import {
  type AlertFields,
  firstField,
  isAmountToken,
  isNoiseToken,
  isReferenceWord,
  isStateCode,
  isStateCountryCode,
  trimEndOf,
  trimStartOf,
} from './alert_fields';
import { knownMerchantCategory } from './nigerian_merchants';

/** What may follow a name on its token: "OBI.", "IKEJA,", "DSTV)". */
const trailingMarks = '.,;:!?)]';
/** The longest name, in words. */
const maxNameWords = 10;
const maxMerchantLength = 80;
const referenceNumber = /^[\d*xX.-]+$/;

/** Words that say how a payment went; a name ends before them. */
const statusWords = new Set([
  'successful',
  'successfully',
  'succesful',
  'was',
  'is',
  'has',
  'have',
  'completed',
  'approved',
  'failed',
  'declined',
  'pending',
]);

/**
 * Words that open the next field ("Avail Bal:", "Date:"): the old patterns
 * join lines, so a name on one line may run into the label of the next.
 */
const labelWords = new Set([
  'bal',
  'balance',
  'avail',
  'available',
  'avl',
  'ledger',
  'date',
  'dt',
  'amt',
  'acct',
  'acc',
  'desc',
  'des',
  'narration',
  'session',
  'status',
]);

/** Words that end a name in a sentence or narration. */
const nameStops = new Set([
  ...statusWords,
  'terminal',
  'pos',
  'into',
  ...labelWords,
  'on',
  'via',
  'using',
  'for',
  'from',
  'frm',
  'with',
  'by',
  'at',
  'to',
  'ifo',
  'ref',
  'txn',
  'amt',
  'amount',
  'date',
  'dated',
  'your',
  'account',
  'acct',
  'bal',
  'balance',
]);

/** Channel and product words that open a narration: skipped before the name. */
const channelWords = new Set(
  (
    'POS PURCHASE PURCH PUR PMT PYMT PAYMT PAYMENT PAY TRAN TRANS TRANSACTION TXN TRX WEB ONLINE ' +
    'INTERNET NIP NIBSS NEFT RTGS FT TRF TRSF TRFR TRANSFER MOBILE MOB MB UTU USSD IB FIP APP TO AT ' +
    'FOR QT QTB QUICKTELLER CARD VAS BILL BILLS OUTWARD INSTANT ELECTRONIC INTERBANK INTRABANK ' +
    'GTWORLD FIRSTMOBILE ALAT 737 *737# AIRTIME DATA RECHARGE TOPUP TOP-UP VTU BUNDLE SUBSCRIPTION ' +
    'SUB ELECTRICITY CABLE TV PREPAID POSTPAID DEBIT DR OF'
  ).split(' '),
);

/** Words after a name that say what was bought, not from whom. */
const productWords = new Set(
  (
    'DATA BUNDLE AIRTIME RECHARGE TOPUP TOP-UP VTU SUBSCRIPTION SUB PAYMENT PMT PYMT PURCHASE ' +
    'PREPAID POSTPAID TOKEN BILL BILLS TRIP RIDE ORDER'
  ).split(' '),
);

/** Words after a name that say where or what kind of company. */
const placeWords = new Set(['NG', 'NGA', 'NIG', 'NIGERIA']);

/** Words that are never a merchant alone: channels, charges, banks and wallets. */
const genericWords = new Set([
  ...channelWords,
  ...(
    'SMS ALERT ALERTS CHARGE CHARGES FEE FEES VAT COMMISSION COM MAINTENANCE STAMP DUTY LEVY EMTL ' +
    'INTEREST CASH DEPOSIT WITHDRAWAL WDL ATM BETWEEN CUSTOMERS CUSTOMER ACCOUNT ACCT OWN SELF ' +
    'REVERSAL REV MONTHLY ISSUANCE RENEWAL SUCCESSFUL WALLET BALANCE ' +
    'OPAY PALMPAY KUDA MONIEPOINT MONIE POINT GTB GTBANK GTCO GUARANTY TRUST ACCESS ZENITH ZIB UBA ' +
    'FBN FIRST FIRSTBANK WEMA STANBIC IBTC FCMB FIDELITY STERLING UNION POLARIS ECOBANK KEYSTONE ' +
    'PROVIDUS JAIZ HERITAGE UNITY TITAN SUNTRUST PAGA CARBON VFD PARALLEX GLOBUS TAJ LOTUS BANK MFB ' +
    'MICROFINANCE DIGITAL SERVICES DIRECT OTHER LTD LIMITED PLC CREDIT INWARD CIP CAPITALIZATION CAPITALISATION'
  ).split(' '),
  ...placeWords,
]);

/** Whether a word is a channel, charge, bank or place word, never a name alone. */
export function isGenericWord(word: string): boolean {
  return genericWords.has(coreOf(word).toUpperCase());
}

/** Words that cannot open a name after "to", "at" or "on" in a sentence. */
const notFirstWords = new Set(
  (
    'your you the a an our my this that these those be all any it us him her them anyone every each ' +
    'some other another get use continue avoid enjoy confirm complete receive make pay keep learn ' +
    'know block stop reset change view see check help date time ' +
    'monday tuesday wednesday thursday friday saturday sunday mon tue wed thu fri sat sun ' +
    'january february march april may june july august september october november december ' +
    'jan feb mar apr jun jul aug sep sept oct nov dec'
  ).split(' '),
);

function isNameCharacter(c: string): boolean {
  return (
    (c >= 'A' && c <= 'Z') ||
    (c >= 'a' && c <= 'z') ||
    (c >= '0' && c <= '9') ||
    c === '&' ||
    c === "'" ||
    c === '.' ||
    c === '-'
  );
}

function isNameToken(token: string): boolean {
  if (token === '') return false;
  for (const c of token) if (!isNameCharacter(c)) return false;
  return true;
}

/** The token without the punctuation that may close a name. */
function coreOf(token: string): string {
  return trimEndOf(token, trailingMarks);
}

/**
 * The old patterns' candidate cut before the first status word, label word,
 * reference word or number ("EKO ELECTRIC successful Token" gives "EKO
 * ELECTRIC", "ADA OBI Avail Bal" gives "ADA OBI"); "" when the candidate
 * starts with one.
 */
export function tidyMerchantName(candidate: string): string {
  const kept: string[] = [];
  for (const token of candidate.split(' ')) {
    const core = coreOf(token);
    if (
      core !== '' &&
      (statusWords.has(core.toLowerCase()) ||
        labelWords.has(core.toLowerCase()) ||
        isReferenceWord(core) ||
        isNoiseToken(core))
    ) {
      break;
    }
    kept.push(token);
  }
  return kept.join(' ');
}

/**
 * The name that starts at `tokens[start]`: name words up to a stop word, a
 * number, a label ("Bal:"), a character outside names or the punctuation that
 * closes it, at most `maxNameWords` words.
 */
function gatherName(
  tokens: readonly string[],
  start: number,
  { numbers = false }: { numbers?: boolean } = {},
): string[] {
  const parts: string[] = [];
  for (let i = start; i < tokens.length && parts.length < maxNameWords; i += 1) {
    const token = parts.length === 0 ? trimStartOf(tokens[i] ?? '', '-.') : (tokens[i] ?? '');
    if (token.endsWith(':') || /^-+$/.test(token)) break;
    // "OBI/REF…", "BELLO|GTBank": a separator ends the name within its token.
    const raw = token.split(/[/|]/, 1)[0] ?? '';
    const core = coreOf(raw);
    if (!isNameToken(core)) break;
    if (nameStops.has(core.toLowerCase()) || isReferenceWord(core)) break;
    // A branch number inside a narration name: "KFC LEKKI PHASE 1 LANG".
    if (isNoiseToken(core) && !(numbers && parts.length > 0 && isBranchNumber(core))) break;
    parts.push(core);
    if (core.length !== token.length) break;
  }
  return parts;
}

/** One to three digits. */
function isBranchNumber(token: string): boolean {
  return /^\d{1,3}$/.test(token);
}

/**
 * The name without trailing numbers (a number counts only inside a name),
 * place codes and product words; at least one word stays.
 */
function dropTrailingWords(parts: string[]): string[] {
  const kept = [...parts];
  while (kept.length > 1 && isBranchNumber(kept[kept.length - 1] ?? '')) kept.pop();
  while (kept.length > 1) {
    const last = kept[kept.length - 1] ?? '';
    const upper = last.toUpperCase();
    if (isStateCountryCode(last) || productWords.has(upper) || placeWords.has(upper)) {
      kept.pop();
      if (last === 'NG' && kept.length > 1 && isStateCode(kept[kept.length - 1] ?? '')) kept.pop();
    } else {
      break;
    }
  }
  return kept;
}

/** The finished merchant, or "" when the words make no name. */
function finishName(parts: string[]): string {
  const words = dropTrailingWords(parts);
  const name = trimEndOf(words.join(' '), '.,-').trim();
  if (name.length <= 1 || referenceNumber.test(name)) return '';
  if (words.every((w) => genericWords.has(coreOf(w).toUpperCase()))) return '';
  return name.length > maxMerchantLength ? name.slice(0, maxMerchantLength).trimEnd() : name;
}

function tokensOf(text: string): string[] {
  return text.split(' ').filter((t) => t !== '');
}

/** The first token at or after `start` that is not a channel word, a number or punctuation. */
function skipChannelWords(tokens: readonly string[], start: number): number {
  let i = start;
  while (i < tokens.length) {
    const core = coreOf(trimStartOf(tokens[i] ?? '', '-.:'));
    if (core !== '' && !channelWords.has(core.toUpperCase()) && !isNoiseToken(core)) break;
    i += 1;
  }
  return i;
}

/**
 * Narration parts: "POS/SHOPRITE", "TRF TO ADA - UBA MOBILE", "POS PURCHASE @
 * SPAR", "-- --KFC"; a "/" between digits belongs to a date.
 */
const segmentBreak = /(?<!\d)[/\\]|[/\\](?!\d)|[|@]|-{2,}| - /;

/** A token with both letters and digits: a terminal id or a reference glued to a town. */
function isCode(token: string): boolean {
  return /[A-Za-z]/.test(token) && /\d/.test(token);
}

/**
 * The merchant of a narration or party value: "NIP TRF IFO ADA OBI FRM …"
 * gives ADA OBI; otherwise the first part that names someone after its
 * channel words ("FRM X TO Y" names Y). In a narration a name with no channel
 * word before it ("Desc: SALARY MARCH") is a remark, not a payee, unless it
 * is a known merchant or a terminal's code or state follows it.
 */
export function merchantFromNarration(value: string, { party = false } = {}): string {
  const all = tokensOf(value);
  const ifo = all.findIndex((t) => trimEndOf(t, ':').toUpperCase() === 'IFO');
  if (ifo >= 0) {
    const name = finishName(gatherName(all, ifo + 1));
    if (name !== '') return name;
  }
  // "-- --CHICKEN REPUBLIC": the dashes stand where the channel would.
  let marked = party || value.startsWith('-');
  for (const segment of value.split(segmentBreak)) {
    const tokens = tokensOf(segment);
    let start = skipChannelWords(tokens, 0);
    if (start > 0) marked = true;
    const opening = (tokens[start] ?? '').toUpperCase();
    if (opening === 'FRM' || opening === 'FROM') {
      const to = tokens.findIndex((t, j) => j > start && t.toUpperCase() === 'TO');
      if (to < 0) continue;
      start = skipChannelWords(tokens, to + 1);
      marked = true;
    }
    const parts = gatherName(tokens, start, { numbers: true });
    const name = finishName(parts);
    if (name === '') continue;
    const terminal = parts.some(isStateCountryCode) || isCode(tokens[start + parts.length] ?? '');
    if (marked || terminal || knownMerchantCategory(name) !== undefined) return name;
  }
  return '';
}

type Lead = (tokens: readonly string[], i: number) => boolean;

const lower = (token: string | undefined) => (token ?? '').toLowerCase();

function within(tokens: readonly string[], i: number, back: number, words: ReadonlySet<string>) {
  for (let j = Math.max(0, i - back); j < i; j += 1) {
    if (words.has(lower(coreOf(tokens[j] ?? '')))) return true;
  }
  return false;
}

const cardWords = new Set(['card']);
const paymentWords = new Set([
  'paid',
  'payment',
  'purchase',
  'purchased',
  'bought',
  'debited',
  'charged',
  'spent',
]);

/** The sentence forms, in the order they are tried. */
const leads: readonly Lead[] = [
  (tokens, i) => tokens[i] === 'IFO' || tokens[i] === 'ifo',
  (tokens, i) => lower(tokens[i]) === 'to',
  (tokens, i) => lower(tokens[i]) === 'at' || tokens[i] === '@',
  // "with your card on X", "₦4,999.00 on X".
  (tokens, i) =>
    lower(tokens[i]) === 'on' &&
    (isAmountToken(coreOf(tokens[i - 1] ?? '')) || within(tokens, i, 3, cardWords)),
  // "You paid ₦3,000 for DSTV", "Debited ₦500.00 for LAGBUS".
  (tokens, i) => lower(tokens[i]) === 'for' && within(tokens, i, 3, paymentWords),
  // "Dr N50,000.00 by JUMIA NIGERIA".
  (tokens, i) => lower(tokens[i]) === 'by' && isAmountToken(coreOf(tokens[i - 1] ?? '')),
];

/** A name after a lead word must open with a capital or a digit, and not with a common word. */
function opensName(token: string | undefined): boolean {
  const core = coreOf(token ?? '');
  const first = core.charAt(0);
  if (!((first >= 'A' && first <= 'Z') || (first >= '0' && first <= '9'))) return false;
  return !notFirstWords.has(core.toLowerCase());
}

function merchantFromSentences(flat: string): string {
  const tokens = tokensOf(flat.replace(/@/g, ' @ '));
  for (const lead of leads) {
    for (let i = 0; i < tokens.length - 1; i += 1) {
      if (!lead(tokens, i) || !opensName(tokens[i + 1])) continue;
      const name = finishName(gatherName(tokens, i + 1));
      if (name !== '') return name;
    }
  }
  return '';
}

/** The merchant that the sentences of a text name after "to", "at", "on" or "for"; "" when none. */
export function merchantFromSentenceText(text: string): string {
  return merchantFromSentences(text.replace(/\n/g, ' '));
}

/**
 * The merchant from the alert's party field, else its narration, else its
 * sentences; "" when none names anyone. `text` is normalised, boilerplate
 * removed; `reading` is its `readFields`.
 */
export function merchantFromAlertFormats(text: string, reading: AlertFields): string {
  const party = firstField(reading, 'party');
  const fromParty = party === undefined ? '' : merchantFromNarration(party, { party: true });
  if (fromParty !== '') return fromParty;
  for (const field of reading.fields) {
    if (field.kind !== 'description' || field.value === '') continue;
    const fromNarration = merchantFromNarration(field.value);
    if (fromNarration !== '') return fromNarration;
  }
  return merchantFromSentences(text.replace(/\n/g, ' '));
}
