/**
 * The note suggested for a captured alert or shared receipt. The choice:
 *
 * 1. The alert's description (its "Desc:", "Narration:" or "Remark" field),
 *    as the bank wrote it but without numbers that are no words: terminal
 *    ids, session and reference numbers, masked accounts, amounts, dates and
 *    state codes ("POS PURCHASE @ SHOPRITE LEKKI LANG" gives "POS PURCHASE @
 *    SHOPRITE LEKKI").
 * 2. Without a description, the merchant.
 * 3. Without either, the alert's own words: the text without its labelled
 *    fields (accounts, amounts, balances, dates, references), balances
 *    written as sentences, masked account numbers and boilerplate.
 *
 * The raw alert text is stored apart from the note and shown in the details.
 */
import {
  type AlertFields,
  firstField,
  isNoiseToken,
  isReferenceWord,
  isStateCode,
  isStateCountryCode,
  removeBalancePhrases,
  removeMaskedNumbers,
  trimEndOf,
  trimStartOf,
} from './alert_fields';

export const maxNoteLength = 500;

/**
 * A separator of narration parts and how the note writes it; a "/" between
 * digits belongs to a date.
 */
const partSeparator = /\s?(?:((?<!\d)[/\\]|[/\\](?!\d))|(\|)|(@)|(-{2,})|( - ))\s?/g;

function separatorText(match: RegExpExecArray): string {
  if (match[1] !== undefined) return '/';
  if (match[2] !== undefined) return ' | ';
  if (match[3] !== undefined) return ' @ ';
  if (match[5] !== undefined) return ' - ';
  return ' ';
}

/** One to three digits: a branch or phase number, kept in a note. */
function isShortNumber(token: string): boolean {
  return /^\d{1,3}$/.test(token);
}

/** The words of one narration part, without numbers and state codes ("LAGNG", "LA NG"). */
function cleanPart(part: string): string {
  const kept: string[] = [];
  let afterReference = false;
  for (const token of part.split(' ')) {
    if (token === '') continue;
    const core = token.replace(/^[-.:]+/, '');
    // "REF:FBN2403", "SESSION:00001": a reference and its code in one token.
    if (core.includes(':') && isReferenceWord(core.split(':', 1)[0] ?? '')) {
      if (core.endsWith(':')) afterReference = true;
      continue;
    }
    if (isReferenceWord(core.replace(/[.]$/, ''))) {
      afterReference = true;
      continue;
    }
    if ((isNoiseToken(core) && !isShortNumber(core)) || isStateCountryCode(core)) continue;
    if (/^[-.:]*$/.test(core)) continue;
    // A reference's own code: "REF FBN2403151203" is caught as a number,
    // "REF ABC" is not, so the one word after "REF" goes too.
    if (afterReference) {
      afterReference = false;
      continue;
    }
    kept.push(core);
  }
  if (kept[kept.length - 1] === 'NG') {
    kept.pop();
    if (isStateCode(kept[kept.length - 1] ?? '')) kept.pop();
  }
  return kept.join(' ');
}

/** A narration without its numbers, its parts joined as the bank joined them. */
export function cleanDescription(value: string): string {
  const pieces: { separator: string; text: string }[] = [];
  let from = 0;
  let separator = '';
  partSeparator.lastIndex = 0;
  for (let m = partSeparator.exec(value); m !== null; m = partSeparator.exec(value)) {
    pieces.push({ separator, text: cleanPart(value.slice(from, m.index)) });
    separator = separatorText(m);
    from = m.index + m[0].length;
  }
  pieces.push({ separator, text: cleanPart(value.slice(from)) });
  const kept = pieces.filter((p) => p.text !== '');
  return kept.map((p, i) => (i === 0 ? p.text : `${p.separator}${p.text}`)).join('');
}

/** The alert's own words: what lies outside its fields, tidied. */
export function cleanSentences(free: readonly string[]): string {
  const text = removeMaskedNumbers(removeBalancePhrases(free.join(' ')))
    .replace(/\s+/g, ' ')
    .replace(/ ([.,;:!?])/g, '$1');
  return trimEndOf(trimStartOf(text, ' .,;:|/-'), ' ,;:|/-');
}

function truncate(text: string): string {
  return text.length > maxNoteLength ? text.slice(0, maxNoteLength) : text;
}

/**
 * The note for an alert: its cleaned description, else the merchant, else its
 * cleaned words; "" for an empty text. `reading` is the `readFields` of the
 * normalised text without boilerplate.
 */
export function alertNote(reading: AlertFields, merchant: string): string {
  if (reading.fields.length === 0 && reading.free.length === 0) return '';
  const description = firstField(reading, 'description');
  const described = description === undefined ? '' : cleanDescription(description);
  if (described !== '') return truncate(described);
  if (merchant !== '') return merchant;
  return truncate(cleanSentences(reading.free));
}
