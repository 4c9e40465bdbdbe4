import { describe, expect, it } from 'vitest';

import {
  type AlertFixture,
  alertFixtures,
  combinedAlertText,
  isSpendingKind,
} from '@/testing/alert_fixtures';
import { hostileAlertTexts } from '@/testing/hostile_alert_texts';

import {
  cleanMerchant,
  detectCategory,
  extractMerchant,
  extractNote,
  trimTrailingPunctuation,
  truncate,
} from './alert_patterns';
import { readAlert } from './alert_reader';

/** The category, merchant and note the alert reader gives for `text`. */
function categoryMerchantNote(text: string) {
  const { category, note, merchant } = readAlert({ text });
  return { category, note, merchant };
}

/** The fixtures by bank or wallet; shared receipts apart. */
const fixtureGroups = [...new Set(alertFixtures.map(groupOf))].map(
  (group) => [group, alertFixtures.filter((f) => groupOf(f) === group)] as const,
);

function groupOf(fixture: AlertFixture): string {
  return fixture.kind === 'receipt' ? 'shared receipts' : fixture.bankId;
}

describe.each(fixtureGroups)('alert fixtures: %s', (_group, fixtures) => {
  it.each(fixtures.map((f) => [f.name, f] as const))('%s', (_name, fixture) => {
    const result = categoryMerchantNote(combinedAlertText(fixture));
    expect(result).toEqual({
      category: fixture.category,
      merchant: fixture.merchant,
      note: fixture.note,
    });
  });
});

describe('what a captured alert shows', () => {
  it.each(alertFixtures.filter((f) => isSpendingKind(f.kind)).map((f) => [f.name, f] as const))(
    '%s: no account digits or balance in the note',
    (_name, fixture) => {
      const { note } = categoryMerchantNote(combinedAlertText(fixture));
      expect(note).not.toMatch(
        /\d*[X*]{2,}\d+|\bbal(?:ance)?\b|\bacc?t?\s?:|\bdial\b|\bdisclose\b/i,
      );
    },
  );
});

describe('the alert reader: category, merchant and note', () => {
  it.each([
    [
      'Debit: NGN 5,000.00 paid to SHOP A on 12-03 Ref: 99',
      { category: 'Shopping', note: '', merchant: 'Shop A' },
    ],
    [
      'You sent NGN 2,000 to 0123456789 via app',
      { category: 'Others', note: 'You sent NGN 2,000 to 0123456789 via app', merchant: '' },
    ],
    ['POS purchase at CAFE terminal', { category: 'Food', note: '', merchant: 'Cafe' }],
    ['', { category: 'Others', note: '', merchant: '' }],
    [' \n\t ', { category: 'Others', note: '', merchant: '' }],
    ['  Hello \n  world  ', { category: 'Others', note: 'Hello world', merchant: '' }],
  ])('%j', (text, expected) => {
    expect(categoryMerchantNote(text)).toEqual(expected);
  });

  it('cuts a note without a merchant to 500 characters', () => {
    const note = categoryMerchantNote('x'.repeat(600)).note;
    expect(note).toBe('x'.repeat(500));
  });
});

describe('texts of any size and spacing', () => {
  // Each text takes well under a millisecond; only a backtracking blow-up
  // trips the timeout.
  it('detects on every hostile text at once and as expected', () => {
    const detected = hostileAlertTexts.map((h) => {
      const { category, merchant } = categoryMerchantNote(h.text);
      return { name: h.name, category, merchant };
    });
    expect(detected).toEqual(
      hostileAlertTexts.map((h) => ({ name: h.name, category: h.category, merchant: h.merchant })),
    );
  }, 2000);

  it('reads the first 2000 characters, counted after white space is collapsed', () => {
    const late = categoryMerchantNote(`${'x'.repeat(2000)} paid to SHOP A`);
    expect(late).toEqual({ category: 'Others', note: 'x'.repeat(500), merchant: '' });
    const spaced = categoryMerchantNote(`${' \n'.repeat(3000)}paid to${'\t'.repeat(3000)}SHOP A`);
    expect(spaced).toEqual({ category: 'Shopping', note: '', merchant: 'Shop A' });
  });

  it.each([
    ['Paid to SHOP A on Monday paid to SHOP B', 'SHOP A'],
    ['to to to ADA via app', 'to to ADA'],
    ['to ADA. Sent to: to BOLA on Monday', 'BOLA'],
    ['at at SHOPRITE pos', 'at SHOPRITE'],
    ['Beneficiary: ; Payee: LAWMA', 'LAWMA'],
    ['Paid to !, sent to MUSA', 'MUSA'],
  ])('keeps which match wins: %j gives %j', (text, merchant) => {
    expect(extractMerchant(text)).toBe(merchant);
  });
});

describe('detectCategory', () => {
  it.each([
    ['Bolt ride NGN 1,500', 'Transport'],
    ['UBER trip', 'Transport'],
    ['Data top-up', 'Bills'],
    ['MTN AIRTIME', 'Airtime'],
    ['Ikeja City Mall', 'Shopping'],
    ['Store purchase', 'Shopping'],
    ['Cash deposit', 'Food'],
    ['Restaurant bill', 'Food'],
    // Transport comes first even when a later category's keyword appears too.
    ['Bolt food delivery at the mall', 'Transport'],
    ['Airtime from the shop', 'Airtime'],
    ['Transfer to a friend', 'Others'],
  ])('%j is %s', (text, category) => {
    expect(detectCategory(text)).toBe(category);
  });
});

describe('detectCategory from what was bought and whom it was paid to', () => {
  it.each([
    ['a data bundle from a network', 'MTN DATA BUNDLE 08031234567', 'MTN', 'Data'],
    ['a data bundle', 'Data bundle purchase of ₦1,200.00', '', 'Data'],
    ['airtime from a network', 'AIRTIME PURCHASE MTN 08031234567', 'MTN', 'Airtime'],
    ['a network alone', 'Payment to AIRTEL NIGERIA', 'AIRTEL NIGERIA', 'Airtime'],
    ['pay TV', 'QT PYMT DSTV 7023456789', 'DSTV', 'Bills'],
    ['electricity', 'BILLS PAYMENT EKEDC PREPAID', 'EKEDC', 'Bills'],
    ['a supermarket by POS', 'POS PURCHASE @ SHOPRITE LEKKI', 'SHOPRITE LEKKI', 'Shopping'],
    ['fuel by POS', 'POS PURCHASE @ TOTAL LEKKI', 'TOTAL LEKKI', 'Transport'],
    ['fast food', 'Paid to CHICKEN REPUBLIC', 'CHICKEN REPUBLIC', 'Food'],
    ['a known name in the text only', 'NGN 4,500.00 WEB PAYMENT JUMIA', '', 'Shopping'],
    [
      'the merchant before other names in the text',
      'Paid to SHOPRITE with Bolt card',
      'SHOPRITE',
      'Shopping',
    ],
    ['a kind of place', 'POS PURCHASE @ GRACE SUPERMARKET', 'GRACE SUPERMARKET', 'Shopping'],
    ['a meal', 'You sent ₦2,000 to Adaeze Obi for lunch', 'Adaeze Obi', 'Food'],
    // Nothing known: the keyword table decides, "pos" still meaning Food.
    ['an unknown POS merchant', 'POS PURCHASE @ XYZ VENTURES', 'XYZ VENTURES', 'Food'],
    ['a person', 'Transfer to ADA OBI', 'ADA OBI', 'Others'],
  ])('%s: %j is %s', (_case, text, merchant, category) => {
    expect(detectCategory(text, merchant)).toBe(category);
  });
});

describe('extractMerchant', () => {
  it.each([
    ['You spent NGN 900 - spent at Chicken Republic, Ikeja!', 'Chicken Republic, Ikeja'],
    ['Sent to  Ada\n Obi', 'Ada Obi'],
    ['Transferred to MUSA BELLO via app', 'MUSA BELLO'],
    ['Transfer to Jane Doe amt 500', 'Jane Doe'],
    ['Payment to SPAR LEKKI on 12/03', 'SPAR LEKKI'],
    ['Beneficiary: IKEDC PREPAID', 'IKEDC PREPAID'],
    ['Merchant = JUMIA NG; Ref 22', 'JUMIA NG'],
    ['Payee: LAWMA', 'LAWMA'],
    ['Card used at SHOPRITE store', 'SHOPRITE'],
    // Later patterns are tried when an earlier candidate is rejected.
    ['Paid to X: Merchant: KFC', 'KFC'],
    ['Sent to ****1234. Payee: ADA', 'ADA'],
    ['Paid to 0123-456-789 on Monday', ''],
    ['No merchant here', ''],
  ])('%j gives %j', (text, merchant) => {
    expect(extractMerchant(text)).toBe(merchant);
  });
});

describe('cleanMerchant', () => {
  it.each([
    ['SHOP A on 12-03 Ref', 'SHOP A'],
    ['ADA via app.', 'ADA'],
    ['KFC Ref', 'KFC'],
    ['X', ''],
    ['12.**-xX', ''],
    ['MAMA PUT.,;', 'MAMA PUT'],
  ])('%j gives %j', (candidate, cleaned) => {
    expect(cleanMerchant(candidate)).toBe(cleaned);
  });

  it('cuts a long merchant to 80 characters', () => {
    expect(cleanMerchant('A'.repeat(81))).toBe('A'.repeat(80));
    expect(cleanMerchant('B'.repeat(80))).toBe('B'.repeat(80));
  });
});

describe('text helpers', () => {
  it.each([
    ['ABC. ,', 'ABC.'],
    ['ABC!?', 'ABC'],
    ['A-B', 'A-B'],
    ['ABC -', 'ABC'],
  ])('_trimTrailingPunctuation(%j) is %j', (text, trimmed) => {
    expect(trimTrailingPunctuation(text)).toBe(trimmed);
  });

  it('truncate keeps text up to the limit, 500 by default', () => {
    expect(truncate('abcdef', { max: 3 })).toBe('abc');
    expect(truncate('abc', { max: 3 })).toBe('abc');
    expect(truncate('y'.repeat(501))).toHaveLength(500);
  });

  it('extractNote prefers the merchant', () => {
    expect(extractNote('paid  to\nADA', 'ADA')).toBe('ADA');
    expect(extractNote('paid  to\nADA', '')).toBe('paid to ADA');
    expect(extractNote('', 'ADA')).toBe('');
  });
});
