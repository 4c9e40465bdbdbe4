/**
 * Details of an alert text that tell two payments of the same amount apart:
 * the balance after the payment and the reference number. Pure functions
 * that run in linear time on any input: each label is found by one pattern
 * without nested or adjacent optional parts, and what follows it is read by
 * a bounded scan.
 */

/** Alerts are a few hundred characters; nothing past this is read. */
const maxScannedLength = 4000;
/** Most characters between a label and its value ("Avail Bal: NGN "). */
const maxGlueLength = 24;

const balanceLabel = /(?<![A-Za-z0-9])bal(?:ance)?(?![A-Za-z])/gi;
const referenceLabel =
  /(?<![A-Za-z0-9])(?:ref(?:erence)?|session ?id|(?:txn|trans(?:action)?) ?(?:id|ref(?:erence)?|no)|rrn)(?![A-Za-z])/gi;
const amountAt = /\d[\d,]*(?:\.\d+)?/y;
const tokenAt = /[A-Za-z0-9]+/y;

function isLetter(c: string | undefined): boolean {
  return c !== undefined && ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'));
}

function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}

/** The word at `i` (case-insensitive) when no letter follows it. */
function wordAt(text: string, i: number, word: string): boolean {
  return text.slice(i, i + word.length).toLowerCase() === word && !isLetter(text[i + word.length]);
}

/**
 * Skips what may stand between a label and its value: spaces, line breaks,
 * punctuation, currency marks and the given filler words. Returns the index
 * of the value, or -1 when something else comes first or the gap is long.
 */
function skipGlue(text: string, start: number, words: readonly string[]): number {
  let i = start;
  while (i < text.length && i - start <= maxGlueLength) {
    const c = text[i];
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r' || ':.=#-₦'.includes(c ?? '')) {
      i += 1;
      continue;
    }
    const word = words.find((w) => wordAt(text, i, w));
    if (word !== undefined) {
      i += word.length;
      continue;
    }
    return i;
  }
  return -1;
}

function scanned(text: string): string {
  return text.length > maxScannedLength ? text.slice(0, maxScannedLength) : text;
}

/**
 * The first balance the alert states, as a text with two decimals
 * ("Avail Bal: NGN23,410.55" gives "23410.55"), or undefined.
 */
export function balanceOf(text: string): string | undefined {
  const source = scanned(text);
  balanceLabel.lastIndex = 0;
  for (let label = balanceLabel.exec(source); label !== null; label = balanceLabel.exec(source)) {
    let i = skipGlue(source, balanceLabel.lastIndex, ['is', 'ngn']);
    if (i < 0) continue;
    // "N" directly before the digits is the naira mark.
    if ((source[i] === 'N' || source[i] === 'n') && isDigit(source[i + 1])) i += 1;
    amountAt.lastIndex = i;
    const number = amountAt.exec(source);
    if (number === null) continue;
    const value = Number.parseFloat(number[0].replace(/,/g, ''));
    if (Number.isFinite(value)) return value.toFixed(2);
  }
  return undefined;
}

/**
 * The first reference the alert states ("Ref: MNPT2403121015", "Session ID
 * 1000…"), in upper case, or undefined. A reference has at least six letters
 * and digits, one of them a digit.
 */
export function referenceOf(text: string): string | undefined {
  const source = scanned(text);
  referenceLabel.lastIndex = 0;
  for (
    let label = referenceLabel.exec(source);
    label !== null;
    label = referenceLabel.exec(source)
  ) {
    const i = skipGlue(source, referenceLabel.lastIndex, ['number', 'no', 'id']);
    if (i < 0) continue;
    tokenAt.lastIndex = i;
    const token = tokenAt.exec(source);
    if (token === null) continue;
    const value = token[0];
    if (value.length >= 6 && /\d/.test(value)) return value.toUpperCase();
  }
  return undefined;
}
