/**
 * Suggests a category, a merchant and a note from the text of a payment alert
 * or a shared receipt. Holds no state; every method is a pure function of its
 * arguments.
 */

export interface CategoryDetectionResult {
  readonly category: string;
  readonly note: string;
  readonly merchant: string;
}

export const fallbackCategory = 'Others';

/** The first category with a keyword that occurs in the text wins. */
const categoryKeywords: readonly (readonly [string, readonly string[]])[] = [
  ['Transport', ['uber', 'bolt', 'ride']],
  ['Bills', ['airtime', 'data']],
  ['Shopping', ['shop', 'store', 'mall']],
  ['Food', ['restaurant', 'food', 'pos']],
];

const name = "[A-Za-z0-9 .,&'\\-]";

const merchantPatterns: readonly RegExp[] = [
  new RegExp(`\\bspent\\s+at\\s+(${name}+)`, 'i'),
  new RegExp(`\\bpaid\\s+to\\s+(${name}+)`, 'i'),
  new RegExp(`\\bsent\\s+to\\s+(${name}+)`, 'i'),
  new RegExp(`\\btransfer(?:red)?\\s+to\\s+(${name}+)`, 'i'),
  new RegExp(`\\bto\\s+(${name}+?)\\s+(?:on|via|using|for|amt|amount|₦|ngn|\\d)`, 'i'),
  new RegExp(`\\bbeneficiary\\s*[:=]\\s*(${name}+)`, 'i'),
  new RegExp(`\\bmerchant\\s*[:=]\\s*(${name}+)`, 'i'),
  new RegExp(`\\bpayee\\s*[:=]\\s*(${name}+)`, 'i'),
  new RegExp(`\\bat\\s+(${name}+?)\\s+(?:pos|terminal|store)`, 'i'),
];

const merchantCut = /\s+(?:on|via|using|for|amt|amount|ref|txn)\b/i;
const referenceNumber = /^[\d*xX.-]+$/;
const trailingPunctuation = /[.,;:!?/-]+$/;
const whiteSpaceRun = /\s+/g;

const maxMerchantLength = 80;
const maxNoteLength = 500;

function collapseWhiteSpace(text: string): string {
  return text.replace(whiteSpaceRun, ' ').trim();
}

export class CategoryDetector {
  detectFromNotification(text: string): CategoryDetectionResult {
    const trimmed = text.trim();
    const merchant = this._extractMerchant(trimmed);
    const note = this._extractNote(trimmed, merchant);
    const category = this._detectCategory(trimmed);
    return { category, note, merchant };
  }

  _detectCategory(text: string): string {
    const lower = text.toLowerCase();
    for (const [category, keywords] of categoryKeywords) {
      if (keywords.some((k) => lower.includes(k))) return category;
    }
    return fallbackCategory;
  }

  _extractMerchant(text: string): string {
    if (text === '') return '';
    const flat = collapseWhiteSpace(text);
    for (const pattern of merchantPatterns) {
      const candidate = pattern.exec(flat)?.[1]?.trim() ?? '';
      if (candidate === '') continue;
      const cleaned = this._cleanMerchant(candidate);
      if (cleaned !== '') return cleaned;
    }
    return '';
  }

  _cleanMerchant(candidate: string): string {
    const stripped = this._trimTrailingPunctuation(candidate);
    const cut = stripped.split(merchantCut, 1)[0] ?? '';
    const result = this._trimTrailingPunctuation(cut.trim());
    if (result.length > 1 && !referenceNumber.test(result)) {
      return this._truncate(result, { max: maxMerchantLength });
    }
    return '';
  }

  _trimTrailingPunctuation(text: string): string {
    return text.replace(trailingPunctuation, '').trim();
  }

  _extractNote(text: string, merchant: string): string {
    if (text === '') return '';
    if (merchant !== '') return merchant;
    return this._truncate(collapseWhiteSpace(text), { max: maxNoteLength });
  }

  _truncate(text: string, { max = maxNoteLength }: { max?: number } = {}): string {
    return text.length > max ? text.slice(0, max) : text;
  }
}
