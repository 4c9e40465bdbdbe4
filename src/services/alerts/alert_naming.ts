/**
 * The name a person reads for whoever an alert names: a well-known merchant,
 * biller, network or bank by its own name ("CHICKEN REPUBLIC IKEJA" is
 * "Chicken Republic"), anyone else in title case without what banks glue to
 * a name: terminal ids and other codes, phone, account and reference numbers,
 * masked numbers, amounts, dates, the state and country of a card terminal,
 * and a trailing town ("ADA OBI 08031234567" is "Ada Obi", "GRACE
 * SUPERMARKET LEKKI LANG" is "Grace Supermarket").
 *
 * Pure functions; each looks at every token a bounded number of times.
 */
import { isNoiseToken, isReferenceWord, isStateCode, isStateCountryCode } from './alert_fields';
import { knownBank, knownMerchant, type KnownName } from './nigerian_merchants';

export const maxDisplayNameLength = 80;

/** Towns and districts that card terminals print after a merchant's name. */
const towns = new Set(
  (
    'LAGOS LAG IKEJA LEKKI VI V/I IKOYI YABA SURULERE AJAH OJOTA MARYLAND GBAGADA OGBA IKORODU ' +
    'FESTAC APAPA OSHODI MUSHIN AGEGE ILUPEJU MAGODO OKOTA ISOLO EGBEDA IYANA IPAJA ALIMOSHO ' +
    'OJODU BERGER OREGUN OBALENDE MARINA SANGOTEDO VGC CHEVRON IBEJU EPE BADAGRY ' +
    'IBADAN ABUJA FCT WUSE GARKI MAITAMA ASOKORO GWARINPA KUBWA JABI UTAKO LUGBE ' +
    'PH PHC PORTHARCOURT KANO KADUNA ENUGU BENIN WARRI ABEOKUTA ILORIN OWERRI UYO CALABAR JOS ' +
    'ONITSHA ABA AKURE OSOGBO ASABA AWKA NSUKKA SANGO OTA MOWE ZARIA SOKOTO MAIDUGURI BAUCHI ' +
    'YOLA MINNA LOKOJA MAKURDI OSHOGBO ILESA ONDO EKITI NNEWI NG NGA NIG NIGERIA ' +
    'AJEROMI AMUWO ODOFIN KOSOFE SHOMOLU SOMOLU BARIGA IDIMU IKOTUN IGANDO AKOWONJO DOPEMU IJORA ' +
    'EBUTE OJUELEGBA AGUDA ITIRE IJESHA OWODE OKOKOMAIKO IFAKO IJAIYE AKOKA OGUDU OGBOMOSHO ' +
    'ABAKALIKI UMUAHIA GOMBE DAMATURU JALINGO LAFIA GUSAU DUTSE KATSINA YENAGOA KATAMPE NYANYA ' +
    'MPAPE BWARI SULEJA'
  ).split(' '),
);

/** A town's name cut short by the terminal's field: "AJEROM" for "AJEROMI". */
function isCutTown(word: string): boolean {
  if (word.length < 5) return false;
  for (const town of towns) {
    if (town.length > word.length && town.startsWith(word)) return true;
  }
  return false;
}

/** Words of a business name a terminal's field cuts short ("PHA" of "PHARMACY"). */
const cutBusinessWords = ['PHARMACY', 'SUPERMARKET', 'RESTAURANT', 'VENTURES', 'ENTERPRISES'];

/** "HEALING TOUCH PHA": the start of a business word, cut off by the field. */
function isCutBusinessWord(word: string): boolean {
  const upper = word.toUpperCase();
  return (
    upper.length >= 3 &&
    upper.length <= 5 &&
    cutBusinessWords.some((w) => w.length > upper.length && w.startsWith(upper))
  );
}

/** Channel and scheme codes banks join by hyphens into one word ("TRAN-FLAT", "RPMT-FAST"). */
const jargonCodes = new Set(
  (
    'POS WEB MOB MOBILE TRAN TRANS TRF TRFR TRSF TNF TXN TRX PMT PYMT RPMT REPMT PAYMT PRCH ' +
    'PURCH FLAT FAST INSTANT NIP NIBSS USSD IB FT'
  ).split(' '),
);

/** A word made only of channel and scheme codes names nobody. */
function isJargonWord(word: string): boolean {
  const pieces = word.toUpperCase().split('-');
  return pieces.every((p) => jargonCodes.has(p));
}

/** "22140HLY-OPay": a terminal's code glued to the wallet or bank that runs the terminal. */
function isTerminalPrefix(word: string): boolean {
  const pieces = word.split('-');
  const last = pieces[pieces.length - 1] ?? '';
  return pieces.length >= 2 && knownBank(last) !== undefined && last.length <= 12;
}

/** Words that always stay in capitals. */
const capitalWords = new Set(
  'PLC LLC ATM POS USSD NIP VAT SMS TV FM UK USA NYSC ICT II III IV LCC BRT MFB'.split(' '),
);
/** Words with a case of their own. */
const fixedCase = new Map([
  ['LTD', 'Ltd'],
  ['NIG', 'Nig'],
  ['INTL', 'Intl'],
]);
/** Small words written in lower case inside a name. */
const smallWords = new Set(['and', 'of', 'the', 'for', 'in', 'on', 'at', 'de', 'by']);
/** Titles, written "Mr", "Mrs" though they have no vowel. */
const titles = new Set(['MR', 'MRS', 'MS', 'DR', 'ENGR', 'PROF', 'ALH', 'CHIEF', 'PST']);

function hasLower(text: string): boolean {
  return text !== text.toUpperCase();
}

function hasUpper(text: string): boolean {
  return text !== text.toLowerCase();
}

function hasVowel(text: string): boolean {
  return /[AEIOUaeiou]/.test(text);
}

function capitalise(part: string): string {
  return part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
}

/** One word in title case: "ADEBAYO" is "Adebayo", "O'NEIL" "O'Neil", "DOMINO'S" "Domino's". */
function titleWord(word: string, first: boolean): string {
  // A word the writer cased on purpose ("McDonald", "iPhone") stays.
  if (hasLower(word) && hasUpper(word) && (/[a-z][A-Z]/.test(word) || /^[a-z]/.test(word))) {
    return word;
  }
  const upper = word.toUpperCase();
  if (capitalWords.has(upper)) return upper;
  const fixed = fixedCase.get(upper);
  if (fixed !== undefined) return fixed;
  if (!first && smallWords.has(word.toLowerCase())) return word.toLowerCase();
  const letters = upper.replace(/[^A-Z]/g, '');
  // "XYZ", "JJC": short letter groups without a vowel are initials.
  if (
    word === upper &&
    letters.length > 0 &&
    letters.length <= 4 &&
    !hasVowel(letters) &&
    !titles.has(upper)
  ) {
    return upper;
  }
  return word
    .split('-')
    .map((piece) =>
      piece
        .split("'")
        .map((p, i) => (i > 0 && p.length <= 1 ? p.toLowerCase() : capitalise(p)))
        .join("'"),
    )
    .join('-');
}

/** A name in title case; words another app already cased are kept. */
export function titleCase(name: string): string {
  return name
    .split(' ')
    .filter((w) => w !== '')
    .map((w, i) => titleWord(w, i === 0))
    .join(' ');
}

/** A token with letters and digits glued: a terminal id, a reference or a code. */
function isCode(token: string): boolean {
  // "DvJMSD", "KQWHZTR": five or more letters without a vowel are a code.
  if (/^[A-Za-z]{5,}$/.test(token) && !/[AEIOUYaeiouy]/.test(token)) return true;
  if (!/[A-Za-z]/.test(token) || !/\d/.test(token)) return false;
  // "9mobile", "1xBet", "24TH", "7UP": a short number before a word is part of a name.
  return !/^[1-9]\d?[A-Za-z]{2,}$/.test(token);
}

/** "EZE-KQWHZTR": a code glued to a name by a hyphen goes. */
function withoutGluedCode(word: string): string {
  const pieces = word.split('-');
  if (pieces.length < 2) return word;
  const kept = pieces.filter((p, i) => i === 0 || !isCode(p));
  return kept.join('-');
}

const edgeMarks = '.,;:!?()[]{}"*#|/\\-_+=<>~';

function stripEdges(token: string): string {
  let start = 0;
  let end = token.length;
  while (start < end && edgeMarks.includes(token.charAt(start))) start += 1;
  while (end > start && edgeMarks.includes(token.charAt(end - 1))) end -= 1;
  return token.slice(start, end);
}

/**
 * The words of a written name without codes, numbers and what trails a
 * terminal's name. The name ends at the first reference word ("REF") or
 * number of four or more digits; trailing state codes, "NG" and towns go
 * while a word is left.
 */
export function nameWords(
  raw: string,
  { terminal = false }: { terminal?: boolean } = {},
): string[] {
  const words: string[] = [];
  for (const token of raw.replace(/[/|]/g, ' ').split(/\s/)) {
    const word = stripEdges(withoutGluedCode(stripEdges(token)));
    if (word === '') continue;
    if (isReferenceWord(word)) break;
    // A currency mark is no word of a name.
    if (/^(?:NGN|N|USD|GBP|EUR)$/i.test(word)) continue;
    if (isNoiseToken(word) || isCode(word)) {
      // A number or code ends a name once it has begun; before, it is skipped.
      if (words.length > 0) break;
      continue;
    }
    if (isStateCountryCode(word.toUpperCase())) break;
    if (isJargonWord(word)) {
      if (words.length > 0) break;
      continue;
    }
    // "22140HLY-OPay CHIDEX OBI VENTURE": the merchant follows the terminal's prefix.
    if (terminal && words.length === 0 && isTerminalPrefix(word)) continue;
    words.push(word);
  }
  // "… LAGOS L": the terminal's state cut to a letter or two.
  while (terminal && words.length > 1 && (words[words.length - 1] ?? '').length <= 2) words.pop();
  while (words.length > 1) {
    const last = (words[words.length - 1] ?? '').toUpperCase();
    const place = terminal
      ? towns.has(last) || isStateCode(last) || isCutTown(last)
      : countryWords.has(last);
    if (place || /^\d{1,3}$/.test(last)) words.pop();
    else break;
  }
  // "JANE DOE LENDING": the payer's word for what it is for follows the name.
  if (
    !terminal &&
    words.length >= 3 &&
    purposeWords.has((words[words.length - 1] ?? '').toUpperCase())
  ) {
    words.pop();
  }
  // A terminal prints a name in a field of about twenty characters: a short
  // last word of a full field is a word cut off ("COUNTRY KITCHEN VENT").
  if (terminal && words.length >= 2 && isCutBusinessWord(words[words.length - 1] ?? '')) {
    words.pop();
  }
  if (terminal && words.length >= 3 && words.join(' ').length >= 18) {
    const last = words[words.length - 1] ?? '';
    if (last.length <= 4 && !capitalWords.has(last.toUpperCase())) words.pop();
  }
  return words;
}

/** What a payer writes after a person's name to say what the money is for ("JANE DOE LENDING"). */
const purposeWords = new Set(
  'LENDING LOAN UPKEEP ALLOWANCE GIFT REFUND FEES RENT DUES CONTRIBUTION SUPPORT'.split(' '),
);

/** What ends a name written in a transfer: the country, never a town. */
const countryWords = new Set(['NG', 'NGA', 'NIG', 'NIGERIA']);

export interface DisplayName {
  readonly name: string;
  /** Set when the name is a well-known one. */
  readonly known?: KnownName;
}

/** The name a person reads for `raw`, and what is known of it; "" when `raw` names no one. */
export function displayName(
  raw: string,
  { terminal = false }: { terminal?: boolean } = {},
): DisplayName {
  const words = nameWords(raw.trim(), { terminal });
  const cleaned = words.join(' ');
  if (cleaned === '') return { name: '' };
  const known = knownMerchant(cleaned) ?? knownBank(cleaned);
  if (known !== undefined) return { name: known.name, known };
  const name = titleCase(cleaned);
  // A name has three letters at least ("Ada", "Obi"); two are a code or a label's remains.
  if (name.replace(/[^A-Za-z]/g, '').length < 3) return { name: '' };
  return {
    name: name.length > maxDisplayNameLength ? name.slice(0, maxDisplayNameLength).trimEnd() : name,
  };
}
