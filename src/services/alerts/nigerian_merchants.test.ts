import { describe, expect, it } from 'vitest';

import {
  knownMerchantCategory,
  knownMerchantCategoryInText,
  nigerianMerchants,
} from './nigerian_merchants';

describe('knownMerchantCategory', () => {
  it.each([
    ['SHOPRITE LEKKI', 'Shopping'],
    ['Prince Ebeano Supermarket', 'Shopping'],
    ['MARKETSQUARE AJAH', 'Shopping'],
    ['CHICKEN REPUBLIC IKEJA', 'Food'],
    ['ChickenRepublic', 'Food'],
    ["DOMINO'S PIZZA", 'Food'],
    ['JUMIA FOOD', 'Food'],
    ['JUMIA', 'Shopping'],
    ['BOLT.EU', 'Transport'],
    ['TOTALENERGIES LEKKI', 'Transport'],
    ['TOTAL ADMIRALTY WAY', 'Transport'],
    ['DSTV', 'Bills'],
    ['IKEJA ELECTRIC', 'Bills'],
    ['JED PLC', 'Bills'],
    ['MTN', 'Airtime'],
    ['9MOBILE', 'Airtime'],
    ['SPECTRANET', 'Data'],
  ])('%j is %s', (merchant, category) => {
    expect(knownMerchantCategory(merchant)).toBe(category);
  });

  it.each([
    ['a longer word', 'SPARKLE VENTURES'],
    ['a word inside a name', 'ABOLTA'],
    ['a title before a name', 'MRS ADEBAYO FOLAKE'],
    ['an ordinary word that is not first', 'GRAND TOTAL STORES'],
    ['an unknown name', 'ADA OBI'],
  ])('%s is no known merchant', (_case, merchant) => {
    expect(knownMerchantCategory(merchant)).toBeUndefined();
  });

  it('takes first-word-only names nowhere else in a text', () => {
    expect(knownMerchantCategoryInText('Acct:084****921 Total:NGN45,120.33')).toBeUndefined();
    expect(knownMerchantCategoryInText('POS PURCHASE @ SHOPRITE IKEJA')).toBe('Shopping');
  });

  it('lists every name once, in lower case', () => {
    const names = nigerianMerchants.flatMap((g) => [...g.names, ...(g.leadingNames ?? [])]);
    expect(names.filter((n) => n !== n.toLowerCase())).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });
});
