import { describe, expect, it } from 'vitest';

import type { DocumentData } from '@/platform/cloud/store';

import {
  mergeCategories,
  mergeLearnedCategories,
  type RestoreResult,
  restoreResultText,
  settingsToRestore,
} from './backup_merge';

describe('settingsToRestore', () => {
  const backup: DocumentData = {
    firstName: 'Ada',
    lastName: 'Obi',
    name: 'Ada Obi',
    country: 'Nigeria',
    currencyCode: 'GBP',
    timeFormat: '24h',
    monthlyBudget: 150000,
    dailyBudget: 20000,
    onboardingCompleted: true,
  };

  it('takes everything into an empty document', () => {
    expect(settingsToRestore({}, backup)).toEqual(backup);
  });

  it.each<[string, DocumentData, DocumentData]>([
    ["unanswered here: the backup's answer", {}, { keepMoneyIn: true }],
    ['answered "no" here: it stands', { keepMoneyIn: false }, {}],
    ['answered "yes" here: it stands', { keepMoneyIn: true }, {}],
  ])('"Keep money in" %s', (_name, current, restored) => {
    // The backup holds the other answer than this account's.
    const backedUp = { keepMoneyIn: current['keepMoneyIn'] !== true };
    expect(settingsToRestore(current, backedUp)).toEqual(restored);
  });

  it.each<[string, DocumentData, DocumentData]>([
    [
      'a fresh account after sign-up and onboarding with the offered values',
      {
        firstName: 'Ada',
        lastName: 'Obi',
        name: 'Ada Obi',
        country: 'Nigeria',
        currencyCode: 'NGN',
        onboardingCompleted: true,
        monthlyBudget: 200000,
        dailyBudget: 50000,
      },
      { currencyCode: 'GBP', timeFormat: '24h', monthlyBudget: 150000, dailyBudget: 20000 },
    ],
    [
      'a fresh account with the daily budget onboarding now offers (a thirtieth of the monthly)',
      {
        firstName: 'Ada',
        lastName: 'Obi',
        name: 'Ada Obi',
        country: 'Nigeria',
        currencyCode: 'NGN',
        onboardingCompleted: true,
        monthlyBudget: 200000,
        dailyBudget: 6700,
      },
      { currencyCode: 'GBP', timeFormat: '24h', monthlyBudget: 150000, dailyBudget: 20000 },
    ],
    [
      'an account whose user chose their own values',
      {
        firstName: 'Chidi',
        lastName: 'Eze',
        name: 'Chidi Eze',
        country: 'Kenya',
        currencyCode: 'USD',
        timeFormat: '12h',
        monthlyBudget: 90000,
        dailyBudget: 3000,
        onboardingCompleted: false,
      },
      // "12h" is where every account starts, so the backup's clock is taken.
      { timeFormat: '24h' },
    ],
    [
      'blank names and values of the wrong type',
      { firstName: '  ', lastName: 7, monthlyBudget: '90000', dailyBudget: -5, timeFormat: '24h' },
      {
        firstName: 'Ada',
        lastName: 'Obi',
        name: 'Ada Obi',
        country: 'Nigeria',
        currencyCode: 'GBP',
        monthlyBudget: 150000,
        dailyBudget: 20000,
        onboardingCompleted: true,
      },
    ],
    [
      'a currency that is not the country one',
      { country: 'Kenya', currencyCode: 'NGN' },
      {
        firstName: 'Ada',
        lastName: 'Obi',
        name: 'Ada Obi',
        timeFormat: '24h',
        monthlyBudget: 150000,
        dailyBudget: 20000,
        onboardingCompleted: true,
      },
    ],
  ])('keeps what is set in %s', (_name, current, taken) => {
    expect(settingsToRestore(current, backup)).toEqual(taken);
  });

  it('leaves out values that are already equal and keys it does not know', () => {
    expect(settingsToRestore({ timeFormat: '24h' }, { timeFormat: '24h', theme: 'dark' })).toEqual(
      {},
    );
  });
});

describe('mergeCategories', () => {
  it.each<[string, unknown, string[], string[], string[]]>([
    ['into nothing stored', undefined, ['Gym', 'Church'], ['Church', 'Gym'], ['Gym', 'Church']],
    [
      'ignoring case, the account spelling kept',
      ['Gym', 'Rent'],
      ['gym', 'RENT', ' Church ', 'church'],
      ['Church', 'Gym', 'Rent'],
      ['Church'],
    ],
    ['nothing new', ['Gym'], ['Gym'], ['Gym'], []],
    ['a stored list of the wrong kind', 'Gym', ['Gym'], ['Gym'], ['Gym']],
    [
      'built-in names, stored or not, which are always offered',
      ['Food', 'Transport'],
      ['food', 'Data', 'Unknown', 'Gym'],
      ['Food', 'Gym', 'Transport'],
      ['Gym'],
    ],
    [
      'an own name that differs from a built-in one in case',
      undefined,
      ['data', 'Data'],
      ['data'],
      ['data'],
    ],
  ])('%s', (_name, current, backup, categories, added) => {
    const merged = mergeCategories(current, backup);
    expect(merged.categories).toEqual(categories);
    expect(merged.added).toEqual(added);
    expect(merged.leftOut).toBe(0);
  });

  it('keeps the whole stored list and adds only up to 100 categories', () => {
    const current = Array.from({ length: 98 }, (_, i) => `Mine ${String(i).padStart(2, '0')}`);
    const merged = mergeCategories(current, ['B1', 'B2', 'B3', 'B4']);
    expect(merged.categories).toHaveLength(100);
    expect(merged.categories).toEqual(expect.arrayContaining([...current, 'B1', 'B2']));
    expect(merged.added).toEqual(['B1', 'B2']);
    expect(merged.leftOut).toBe(2);
  });
});

describe('mergeLearnedCategories', () => {
  it('adds merchants the account has not learned, ignoring case, and keeps its own', () => {
    const merged = mergeLearnedCategories(
      { 'MAMA PUT': 'Food', BOLT: 'Transport', BAD: 3 },
      { 'Mama Put': 'Shopping', SHOPRITE: 'Shopping', 'IKEJA ELECTRIC': 'Bills' },
    );
    expect(merged.learnedCategories).toEqual({
      'MAMA PUT': 'Food',
      BOLT: 'Transport',
      SHOPRITE: 'Shopping',
      'IKEJA ELECTRIC': 'Bills',
    });
    expect(merged.added).toBe(2);
  });

  it.each([undefined, null, ['Food'], 'Food'])('starts from nothing over %j', (current) => {
    expect(mergeLearnedCategories(current, { BOLT: 'Transport' }).learnedCategories).toEqual({
      BOLT: 'Transport',
    });
  });

  it('adds only up to 500 merchants', () => {
    const current = Object.fromEntries(Array.from({ length: 499 }, (_, i) => [`M${i}`, 'Food']));
    const merged = mergeLearnedCategories(current, { A: 'Food', B: 'Food', C: 'Food' });
    expect(Object.keys(merged.learnedCategories)).toHaveLength(500);
    expect(merged).toMatchObject({ added: 1, leftOut: 2 });
  });
});

describe('restoreResultText', () => {
  const nothing: RestoreResult = {
    transactionsAdded: 0,
    transactionsAlreadyPresent: 0,
    pendingItemsAdded: 0,
    pendingItemsAlreadyPresent: 0,
    categoriesAdded: 0,
    categoriesLeftOut: 0,
    learnedCategoriesAdded: 0,
    learnedCategoriesLeftOut: 0,
    settingsRestored: [],
  };

  it.each<[Partial<RestoreResult>, string]>([
    [{}, 'No new transactions.'],
    [{ transactionsAlreadyPresent: 412 }, 'No new transactions, 412 already here.'],
    [{ transactionsAdded: 1 }, '1 transaction added.'],
    [
      {
        transactionsAdded: 1204,
        transactionsAlreadyPresent: 3,
        pendingItemsAdded: 2,
        categoriesAdded: 1,
        learnedCategoriesAdded: 12,
        settingsRestored: [
          'firstName',
          'name',
          'currencyCode',
          'monthlyBudget',
          'onboardingCompleted',
        ],
      },
      '1,204 transactions added, 3 already here. 2 alerts to review added. 1 category added. ' +
        '12 learned categories added. Restored name, currency and monthly budget.',
    ],
    [
      { transactionsAdded: 5, categoriesLeftOut: 2 },
      '5 transactions added. 2 categories left out: at most 100 are kept.',
    ],
  ])('%j', (result, text) => {
    expect(restoreResultText({ ...nothing, ...result })).toBe(text);
  });
});
