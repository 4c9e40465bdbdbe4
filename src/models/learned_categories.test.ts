import { describe, expect, it } from 'vitest';

import {
  decodeLearnedCategories,
  encodeLearnedCategories,
  type LearnedCategories,
  learnedCategoryFor,
  learnedMerchantKey,
  maxLearnedCategories,
  withLearnedCategory,
  withoutLearnedCategory,
} from './learned_categories';

describe('learnedMerchantKey', () => {
  it.each([
    ['  SHOPRITE  ', 'shoprite'],
    ['Mama  Tee\tKitchen\n', 'mama tee kitchen'],
    ['EKO ELECTRIC', 'eko electric'],
    ['', ''],
    ['   ', ''],
    ['__name__', ''],
    ['__Name__ ', ''],
    ['_under_', '_under_'],
    ['a.b/c', 'a.b/c'],
  ])('%j gives %j', (merchant, key) => {
    expect(learnedMerchantKey(merchant)).toBe(key);
  });

  it('cuts at 100 characters, never inside a surrogate pair, and trims again', () => {
    expect(learnedMerchantKey('X'.repeat(150))).toBe('x'.repeat(100));
    expect(learnedMerchantKey(`${'a'.repeat(99)}😀b`)).toBe('a'.repeat(99));
    expect(learnedMerchantKey(`${'a'.repeat(99)} b`)).toBe('a'.repeat(99));
  });
});

const shoprite = { merchant: 'shoprite', category: 'Shopping' };
const mamaTee = { merchant: 'mama tee kitchen', category: 'Food' };

describe('withLearnedCategory', () => {
  it('adds the merchant as the most recent and moves a chosen one to the end', () => {
    const once = withLearnedCategory([], ['  SHOPRITE '], 'Shopping');
    expect(once).toEqual([shoprite]);
    const twice = withLearnedCategory(once, ['Mama Tee Kitchen'], 'Food');
    expect(twice).toEqual([shoprite, mamaTee]);
    expect(withLearnedCategory(twice, ['Shoprite'], 'Others')).toEqual([
      mamaTee,
      { merchant: 'shoprite', category: 'Others' },
    ]);
  });

  it('remembers each merchant given once: as confirmed and as first read', () => {
    expect(
      withLearnedCategory(
        [],
        ['EKO ELECTRIC', 'eko  electric', 'EKO ELECTRIC successful'],
        'Bills',
      ),
    ).toEqual([
      { merchant: 'eko electric', category: 'Bills' },
      { merchant: 'eko electric successful', category: 'Bills' },
    ]);
  });

  it.each([
    ['no merchant', [''], 'Food'],
    ['a blank merchant', ['   '], 'Food'],
    ['the category Unknown', ['SHOPRITE'], 'Unknown'],
    ['an empty category', ['SHOPRITE'], '  '],
    ['a category too long to store', ['SHOPRITE'], 'c'.repeat(101)],
  ])('learns nothing from %s', (_case, merchants, category) => {
    const learned: LearnedCategories = [mamaTee];
    expect(withLearnedCategory(learned, merchants, category)).toBe(learned);
  });

  it('keeps the 500 most recent choices', () => {
    let learned: LearnedCategories = [];
    for (let i = 0; i < maxLearnedCategories; i += 1) {
      learned = withLearnedCategory(learned, [`shop ${i}`], 'Food');
    }
    // Choosing an early one again saves it from being dropped.
    learned = withLearnedCategory(learned, ['shop 0'], 'Food');
    learned = withLearnedCategory(learned, ['shop new'], 'Bills');
    expect(learned).toHaveLength(maxLearnedCategories);
    const merchants = learned.map((l) => l.merchant);
    expect(merchants).not.toContain('shop 1');
    expect(merchants.slice(0, 2)).toEqual(['shop 2', 'shop 3']);
    expect(merchants.slice(-2)).toEqual(['shop 0', 'shop new']);
  });
});

describe('learnedCategoryFor and withoutLearnedCategory', () => {
  it('find and forget a merchant however it is written', () => {
    const learned: LearnedCategories = [shoprite, mamaTee];
    expect(learnedCategoryFor(learned, 'SHOPRITE ')).toBe('Shopping');
    expect(learnedCategoryFor(learned, 'MAMA TEE  KITCHEN')).toBe('Food');
    expect(learnedCategoryFor(learned, 'MAMA TEE')).toBeUndefined();
    expect(learnedCategoryFor(learned, '')).toBeUndefined();
    expect(withoutLearnedCategory(learned, 'Shoprite')).toEqual([mamaTee]);
    expect(withoutLearnedCategory(learned, 'nobody')).toEqual(learned);
  });
});

describe('decodeLearnedCategories and encodeLearnedCategories', () => {
  it('read back what they wrote, in order', () => {
    const learned: LearnedCategories = [mamaTee, shoprite];
    const data = encodeLearnedCategories(learned);
    expect(data).toEqual({
      learnedCategories: { 'mama tee kitchen': 'Food', shoprite: 'Shopping' },
      learnedCategoryOrder: ['mama tee kitchen', 'shoprite'],
    });
    // The store may hand the map back with its keys in another order.
    const reordered = {
      learnedCategories: { shoprite: 'Shopping', 'mama tee kitchen': 'Food' },
      learnedCategoryOrder: data['learnedCategoryOrder'],
    };
    expect(decodeLearnedCategories(reordered)).toEqual(learned);
  });

  it.each<[string, Record<string, unknown>, LearnedCategories]>([
    ['nothing stored', {}, []],
    ['a list instead of a map', { learnedCategories: ['Food'] }, []],
    ['a text instead of a map', { learnedCategories: 'Food' }, []],
    [
      'values that are not usable categories',
      { learnedCategories: { a: 3, b: '', c: 'Unknown', d: null, shoprite: 'Shopping' } },
      [shoprite],
    ],
    [
      'keys written by hand, not as keys',
      { learnedCategories: { '  SHOPRITE ': 'Shopping' } },
      [shoprite],
    ],
    [
      'keys missing from the order, as the least recent in key order',
      {
        learnedCategories: { zed: 'Bills', shoprite: 'Shopping', 'mama tee kitchen': 'Food' },
        learnedCategoryOrder: ['shoprite'],
      },
      [mamaTee, { merchant: 'zed', category: 'Bills' }, shoprite],
    ],
    [
      'an order with strangers, repeats and non-texts',
      {
        learnedCategories: { shoprite: 'Shopping', 'mama tee kitchen': 'Food' },
        learnedCategoryOrder: ['shoprite', 7, 'gone', 'mama tee kitchen', 'shoprite'],
      },
      [mamaTee, shoprite],
    ],
    [
      'an order that is not a list',
      { learnedCategories: { shoprite: 'Shopping' }, learnedCategoryOrder: 'shoprite' },
      [shoprite],
    ],
  ])('decode %s', (_case, data, expected) => {
    expect(decodeLearnedCategories(data)).toEqual(expected);
  });
});
