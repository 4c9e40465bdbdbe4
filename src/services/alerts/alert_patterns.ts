import { normaliseAlertText } from '@/utils/alert_text';

import { categoryFromAlert } from './alert_category';
import { readFields, stripBoilerplate } from './alert_fields';
import { alertNote } from './alert_note';
import { merchantFromAlertFormats, tidyMerchantName } from './merchant_extraction';

/**
 * The pattern readers of a payment alert's or a statement narration's text:
 * the category by keywords, the merchant by sentence patterns, the note.
 * The alert reader (`readAlert`) gives all three for an alert; these are for
 * callers that need one of them alone (the statement import). Each is a pure
 * function of its arguments.
 */

export const fallbackCategory = 'Others';

/**
 * The first category with a keyword that occurs in the text wins; tried when
 * neither what was bought nor the merchant tells the category.
 */
const categoryKeywords: readonly (readonly [string, readonly string[]])[] = [
  ['Transport', ['uber', 'bolt', 'ride']],
  ['Bills', ['airtime', 'data']],
  ['Shopping', ['shop', 'store', 'mall']],
  ['Food', ['restaurant', 'food', 'pos']],
];

/** The characters of a merchant name, and the same without the space. */
const name = "[A-Za-z0-9 .,&'\\-]";
const nameStart = "[A-Za-z0-9.,&'\\-]";
const toStop = '(?:on|via|using|for|amt|amount|₦|ngn|\\d)';
const atStop = '(?:pos|terminal|store)';

/** A finder gives the raw merchant candidate of its pattern, or undefined. */
type MerchantFinder = (text: string) => string | undefined;

function firstMatch(pattern: RegExp): MerchantFinder {
  return (text) => pattern.exec(text)?.[1];
}

/**
 * "to ADA on …": the fewest name characters after the leftmost `lead` that
 * has a stop word after them. When a `lead` finds no stop word within its run
 * of name characters, no later `lead` in that run can, so the search goes on
 * after the run instead of reading the run again.
 */
function fewestBefore(lead: string, stop: string): MerchantFinder {
  const leads = new RegExp(`\\b${lead}\\s+`, 'gi');
  // The name runs up to the first space before a stop word.
  const nameThenStop = new RegExp(`(${nameStart}(?:(?!\\s${stop})${name})*)\\s${stop}`, 'iy');
  const nameRun = new RegExp(`${name}*`, 'y');
  return (text) => {
    leads.lastIndex = 0;
    for (let found = leads.exec(text); found !== null; found = leads.exec(text)) {
      nameThenStop.lastIndex = found.index + found[0].length;
      const named = nameThenStop.exec(text);
      if (named !== null) return named[1];
      nameRun.lastIndex = found.index;
      nameRun.exec(text);
      leads.lastIndex = Math.max(nameRun.lastIndex, found.index + 1);
    }
    return undefined;
  };
}

/**
 * Merchant finders, in the order they are tried, on text whose white space is
 * collapsed to single spaces. A name never starts with the space that follows
 * its label, so the label's white space and the name never compete for the
 * same characters.
 */
const merchantFinders: readonly MerchantFinder[] = [
  firstMatch(new RegExp(`\\bspent\\s+at\\s+(${nameStart}${name}*)`, 'i')),
  firstMatch(new RegExp(`\\bpaid\\s+to\\s+(${nameStart}${name}*)`, 'i')),
  firstMatch(new RegExp(`\\bsent\\s+to\\s+(${nameStart}${name}*)`, 'i')),
  firstMatch(new RegExp(`\\btransfer(?:red)?\\s+to\\s+(${nameStart}${name}*)`, 'i')),
  fewestBefore('to', toStop),
  // The name takes any space after the label itself; it is trimmed later.
  firstMatch(new RegExp(`\\bbeneficiary\\s*[:=](${name}+)`, 'i')),
  firstMatch(new RegExp(`\\bmerchant\\s*[:=](${name}+)`, 'i')),
  firstMatch(new RegExp(`\\bpayee\\s*[:=](${name}+)`, 'i')),
  fewestBefore('at', atStop),
];

/** Split points of a merchant; the match starts where its white-space run starts. */
const merchantCut = /(?<!\s)\s+(?:on|via|using|for|amt|amount|ref|txn)\b/i;
const referenceNumber = /^[\d*xX.-]+$/;
/** One trailing run of punctuation; the match starts where the run starts. */
const trailingPunctuation = /(?<![.,;:!?/-])[.,;:!?/-]+$/;

const maxMerchantLength = 80;
const maxNoteLength = 500;

/** The text as the readers see it: normalised, safety and service lines removed. */
function readable(text: string): string {
  return normaliseAlertText(stripBoilerplate(normaliseAlertText(text)));
}

/** What was bought and whom it was paid to first, then the keyword table. */
export function detectCategory(text: string, merchant = ''): string {
  const cleaned = readable(text);
  const known = categoryFromAlert(cleaned, merchant);
  if (known !== undefined) return known;
  const lower = cleaned.toLowerCase();
  for (const [category, keywords] of categoryKeywords) {
    if (keywords.some((k) => lower.includes(k))) return category;
  }
  return fallbackCategory;
}

/** The sentence patterns first; then the bank and wallet formats. */
export function extractMerchant(text: string): string {
  // Normalised text has single white-space characters; lines are joined too.
  const cleaned = readable(text);
  const flat = cleaned.replace(/\n/g, ' ');
  if (flat === '') return '';
  for (const find of merchantFinders) {
    const candidate = find(flat)?.trim() ?? '';
    if (candidate === '') continue;
    const merchant = cleanMerchant(candidate);
    if (merchant !== '') return merchant;
  }
  return merchantFromAlertFormats(cleaned, readFields(cleaned));
}

/** A merchant candidate without its trailing words and punctuation; '' when it is no name. */
export function cleanMerchant(candidate: string): string {
  const stripped = trimTrailingPunctuation(candidate);
  const cut = stripped.split(merchantCut, 1)[0] ?? '';
  const result = trimTrailingPunctuation(tidyMerchantName(cut.trim()));
  if (result.length > 1 && !referenceNumber.test(result)) {
    return truncate(result, { max: maxMerchantLength });
  }
  return '';
}

export function trimTrailingPunctuation(text: string): string {
  return text.replace(trailingPunctuation, '').trim();
}

/** The cleaned description, else the merchant, else the cleaned text; never account digits or balances. */
export function extractNote(text: string, merchant: string): string {
  if (text === '') return '';
  return alertNote(readFields(readable(text)), merchant);
}

export function truncate(text: string, { max = maxNoteLength }: { max?: number } = {}): string {
  return text.length > max ? text.slice(0, max) : text;
}
