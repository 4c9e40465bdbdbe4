import { createStore } from 'jotai';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { defaultCategories } from '@/models/defaults';
import { createLocalCloudServices } from '@/platform/cloud/local';
import type { DocumentData } from '@/platform/cloud/store';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import {
  categoriesAtom,
  currencyCodeAtom,
  dailyBudgetAtom,
  firstNameAtom,
  monthlyBudgetAtom,
  timeFormatAtom,
  userProfileAtom,
  userSettingsServiceAtom,
} from '@/state/user_settings_atoms';

import { decodeCurrencyCode, decodeProfile } from './user_settings_service';

async function setup(signIn = true) {
  const cloud = await createLocalCloudServices({
    databaseName: `settings-${crypto.randomUUID()}`,
    iterations: 1000,
    log: () => {},
  });
  const store = createStore();
  store.set(cloudServicesAtom, cloud);
  if (signIn) await cloud.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
  const uid = cloud.auth.currentUser?.uid ?? '';
  const doc = async () => (await cloud.store.getDocument(`users/${uid}`)).data();
  return { cloud, store, uid, service: store.get(userSettingsServiceAtom), doc };
}

describe('decoding the user document', () => {
  it.each<[DocumentData, string]>([
    [{ currencyCode: 'NGN', country: 'Kenya' }, 'NGN'],
    [{ country: 'Kenya' }, 'KES'],
    [{ currencyCode: '', country: 'Atlantis' }, 'USD'],
    [{ currencyCode: 5 }, 'USD'],
    [{}, 'USD'],
  ])('currency of %j is %s', (data, code) => {
    expect(decodeCurrencyCode(data)).toBe(code);
  });

  it.each<[DocumentData, [string, string]]>([
    [{ name: 'Ada  Lovelace King' }, ['Ada', 'Lovelace King']],
    [{ name: ' Ada ', lastName: 'Ignored' }, ['Ada', '']],
    [{ firstName: ' Ada ' }, ['Ada', '']],
    [{ firstName: 'Ada', lastName: ' Byron ', name: 'X Y' }, ['Ada', 'Byron']],
    [{}, ['', '']],
  ])('names of %j', (data, [first, last]) => {
    expect(decodeProfile(data)).toMatchObject({ firstName: first, lastName: last });
  });

  it('merges stored categories with the built-in ones, sorted by code units', () => {
    const profile = decodeProfile({ categories: ['  Gym ', 'food', '', 'Food', 7] });
    expect(profile.categories).toEqual([
      'Airtime',
      'Bills',
      'Data',
      'Food',
      'Gym',
      'Others',
      'Shopping',
      'Transport',
      'Unknown',
      'food',
    ]);
  });

  it.each([
    ['24h', '24h'],
    [' 24h ', '24h'],
    ['24H', '12h'],
    [undefined, '12h'],
  ])('time format %j reads %s', (stored, read) => {
    expect(decodeProfile(stored === undefined ? {} : { timeFormat: stored }).timeFormat).toBe(read);
  });

  it('fails on a profile text key of another type', () => {
    expect(() => decodeProfile({ firstName: 42 })).toThrow();
  });
});

describe('UserSettingsService', () => {
  it('merge-writes each group of keys without touching the others', async () => {
    const { service, uid, doc, cloud } = await setup();
    await cloud.store.setDocument(`users/${uid}`, { lockSetting: true });
    await service.setProfile('Nigeria', ' Ada ', ' Lovelace ', uid);
    await service.setCurrencyCode(uid, 'GHS');
    await service.setTimeFormat(uid, '24H');
    await service.setCategories(uid, [' Gym', 'Gym', '', 'Books']);
    await service.setMonthlyBudget(uid, 150000);
    await service.setOnboardingCompleted(uid, false);
    await service.setIncomingCleanupDone(uid);
    expect(await doc()).toEqual({
      lockSetting: true,
      firstName: 'Ada',
      lastName: 'Lovelace',
      name: 'Ada Lovelace',
      country: 'Nigeria',
      currencyCode: 'GHS',
      timeFormat: '12h',
      categories: ['Books', 'Gym'],
      monthlyBudget: 150000,
      onboardingCompleted: false,
      incomingCleanupDone: true,
    });
  });

  it.each<[string, DocumentData | undefined, boolean]>([
    ['no user document', undefined, false],
    ['a document without the flag', { monthlyBudget: 1 }, false],
    ['a flag that is not a boolean', { incomingCleanupDone: 'true' }, false],
    ['the flag set', { incomingCleanupDone: true }, true],
  ])('reads whether the incoming cleanup is done from %s', async (_name, data, done) => {
    const { service, uid, cloud } = await setup();
    if (data !== undefined) await cloud.store.setDocument(`users/${uid}`, data);
    expect(await service.isIncomingCleanupDone(uid)).toBe(done);
  });

  it.each([0, -5])('refuses a budget of %d and keeps the stored one', async (amount) => {
    const { service, uid, doc } = await setup();
    await service.setMonthlyBudget(uid, 1000);
    await expect(service.setMonthlyBudget(uid, amount)).rejects.toThrow('Budget must be positive');
    await expect(service.setDailyBudget(uid, amount)).rejects.toThrow('Budget must be positive');
    expect(await doc()).toEqual({ monthlyBudget: 1000 });
  });

  it.each<[DocumentData, number, boolean]>([
    [{}, 200000, true],
    [{ monthlyBudget: 150000, onboardingCompleted: false }, 150000, false],
    [{ monthlyBudget: '150000', onboardingCompleted: 'no' }, 200000, true],
  ])('reads budget and onboarding of %j', async (data, budget, onboarded) => {
    const { service, uid, cloud } = await setup();
    if (Object.keys(data).length > 0) await cloud.store.setDocument(`users/${uid}`, data);
    expect(await firstValueFrom(service.watchMonthlyBudget(uid))).toBe(budget);
    expect(await firstValueFrom(service.watchDailyBudget(uid))).toBe(50000);
    expect(await firstValueFrom(service.watchOnboardingCompleted(uid))).toBe(onboarded);
  });
});

describe('UserSettingsService learned categories', () => {
  it('remembers, forgets and clears choices, keeping the other keys', async () => {
    const { service, uid, doc, cloud } = await setup();
    await cloud.store.setDocument(`users/${uid}`, { categories: ['Gym'] });
    await service.rememberCategory(uid, ['SHOPRITE'], 'Shopping');
    await service.rememberCategory(uid, ['Mama Tee Kitchen', 'MAMA TEE KITCHEN LTD'], 'Food');
    await service.rememberCategory(uid, ['Shoprite '], 'Shopping');
    expect(await doc()).toEqual({
      categories: ['Gym'],
      learnedCategories: {
        shoprite: 'Shopping',
        'mama tee kitchen': 'Food',
        'mama tee kitchen ltd': 'Food',
      },
      learnedCategoryOrder: ['mama tee kitchen', 'mama tee kitchen ltd', 'shoprite'],
    });
    expect(await service.learnedCategoryFor(uid, 'MAMA TEE  KITCHEN')).toBe('Food');

    // A forgotten merchant is gone from the stored map, not only from the order.
    await service.forgetLearnedCategory(uid, 'mama tee kitchen');
    expect(await doc()).toMatchObject({
      learnedCategories: { shoprite: 'Shopping', 'mama tee kitchen ltd': 'Food' },
      learnedCategoryOrder: ['mama tee kitchen ltd', 'shoprite'],
    });
    expect(await service.learnedCategoryFor(uid, 'Mama Tee Kitchen')).toBeUndefined();

    await service.clearLearnedCategories(uid);
    expect(await doc()).toEqual({
      categories: ['Gym'],
      learnedCategories: {},
      learnedCategoryOrder: [],
    });
    expect(await firstValueFrom(service.watchLearnedCategories(uid))).toEqual([]);
  });

  it('applies quick choices one after another, none lost', async () => {
    const { service, uid } = await setup();
    await Promise.all(
      ['A', 'B', 'C', 'D'].map((m) => service.rememberCategory(uid, [`SHOP ${m}`], 'Food')),
    );
    const learned = await firstValueFrom(service.watchLearnedCategories(uid));
    expect(learned.map((l) => l.merchant)).toEqual(['shop a', 'shop b', 'shop c', 'shop d']);
  });

  it('writes nothing when a choice changes nothing, and a failed write fails only its own call', async () => {
    const { service, uid, cloud } = await setup();
    await service.rememberCategory(uid, ['SHOPRITE'], 'Shopping');
    const write = vi.spyOn(cloud.store, 'setDocument');
    await service.rememberCategory(uid, ['shoprite'], 'Shopping');
    await service.rememberCategory(uid, [''], 'Food');
    await service.rememberCategory(uid, ['Bolt'], 'Unknown');
    expect(write).not.toHaveBeenCalled();

    write.mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(service.rememberCategory(uid, ['Bolt'], 'Transport')).rejects.toThrow(
      'quota exceeded',
    );
    await service.rememberCategory(uid, ['Bolt'], 'Transport');
    expect(await service.learnedCategoryFor(uid, 'BOLT')).toBe('Transport');
  });
});

describe('user settings providers', () => {
  it('give the defaults while signed out', async () => {
    const { store } = await setup(false);
    for (const a of [currencyCodeAtom, monthlyBudgetAtom, dailyBudgetAtom, userProfileAtom])
      store.sub(a, () => {});
    await vi.waitFor(() => {
      expect(store.get(currencyCodeAtom)).toEqual({ state: 'data', value: 'USD' });
      expect(store.get(monthlyBudgetAtom)).toEqual({ state: 'data', value: 200000 });
      expect(store.get(dailyBudgetAtom)).toEqual({ state: 'data', value: 50000 });
      expect(store.get(userProfileAtom)).toEqual({ state: 'data', value: null });
    });
    expect(store.get(categoriesAtom)).toEqual(defaultCategories);
    expect(store.get(timeFormatAtom)).toBe('12h');
    expect(store.get(firstNameAtom)).toBeNull();
  });

  it("follow the signed-in user's document and fall back on a broken profile", async () => {
    const { store, service, uid, cloud } = await setup();
    store.sub(userProfileAtom, () => {});
    store.sub(currencyCodeAtom, () => {});
    await service.setProfile('Kenya', 'Ada', 'L', uid);
    await service.setTimeFormat(uid, '24h');
    await vi.waitFor(() => {
      expect(store.get(firstNameAtom)).toBe('Ada');
      expect(store.get(timeFormatAtom)).toBe('24h');
      expect(store.get(currencyCodeAtom)).toEqual({ state: 'data', value: 'KES' });
    });
    await cloud.store.setDocument(`users/${uid}`, { firstName: 42 }, { merge: true });
    await vi.waitFor(() => expect(store.get(userProfileAtom).state).toBe('error'));
    expect(store.get(firstNameAtom)).toBeNull();
    expect(store.get(categoriesAtom)).toEqual(defaultCategories);

    await cloud.auth.signOut();
    await vi.waitFor(() =>
      expect(store.get(currencyCodeAtom)).toEqual({ state: 'data', value: 'USD' }),
    );
  });
});
