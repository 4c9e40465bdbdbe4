import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';

import { LocalStoragePrefs } from '@/platform/prefs/local_storage_prefs';
import type { PrefValue } from '@/platform/prefs/prefs_port';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import { MemoryPrefs } from '@/testing/memory_prefs';

import {
  dateKey,
  deviceCurrencyCode,
  DevicePrefs,
  devicePrefs,
  monthKey,
  perUserPrefs,
  type Pref,
  userPrefs,
} from './device_prefs';

const uid = 'u1';

/**
 * Every preference with the exact localStorage entry earlier versions wrote
 * for it: the key behind the "tallora." prefix and the JSON of the value.
 */
const storedByEarlierVersions: [string, Pref<PrefValue>, string, PrefValue][] = [
  ['currency', devicePrefs.currencyCode, 'tallora.currency_code', 'NGN'],
  ['monthly budget', devicePrefs.monthlyBudget, 'tallora.monthly_budget_amount', 150000.5],
  ['daily budget', devicePrefs.dailyBudget, 'tallora.daily_budget_amount', 5000],
  ['theme mode', devicePrefs.themeMode, 'tallora.theme_mode', 'dark'],
  [
    'credential ids',
    devicePrefs.webAuthnCredentialIds,
    'tallora.webauthn_credential_ids',
    '{"u1":"cred-1"}',
  ],
  [
    'cleanup flag',
    userPrefs.cleanedIncomingTransfers(uid),
    'tallora.cleaned_incoming_transfers_v1_u1',
    true,
  ],
  ['PIN hash', userPrefs.pinHash(uid), 'tallora.app_lock_pin_hash_u1', 'pbkdf2_sha256$210000$ab'],
  ['PIN salt', userPrefs.pinSalt(uid), 'tallora.app_lock_pin_salt_u1', 'c2FsdHNhbHRzYWx0c2FsdA=='],
  [
    'biometric switch',
    userPrefs.biometricEnabled(uid),
    'tallora.app_lock_biometric_enabled_u1',
    false,
  ],
  ['lock switch', userPrefs.appLockEnabled(uid), 'tallora.app_lock_enabled_u1', true],
  [
    'spending figures',
    userPrefs.spendingFigures(uid),
    'tallora.spending_figures_v1_u1',
    '{"v":1,"months":{}}',
  ],
  [
    'onboarding flag',
    userPrefs.onboardingCompleted(uid),
    'tallora.onboarding_completed_v1_u1',
    true,
  ],
  [
    'daily summary guard',
    userPrefs.lastDailySummaryDate(uid),
    'tallora.last_daily_summary_notif_date_u1',
    '2025-03-07',
  ],
  [
    'overspend guard',
    userPrefs.lastOverspendDate(uid),
    'tallora.last_overspend_notif_date_u1',
    '2025-03-07',
  ],
  [
    'near-limit guard',
    userPrefs.lastMonthlyNearLimit(uid),
    'tallora.last_monthly_near_limit_key_u1',
    '2025-03',
  ],
  [
    'exceeded guard',
    userPrefs.lastMonthlyExceeded(uid),
    'tallora.last_monthly_exceeded_key_u1',
    '2025-03',
  ],
  [
    'food guard',
    userPrefs.lastFoodHighWeek(uid),
    'tallora.last_food_high_week_key_u1',
    '2025-03-03',
  ],
  ['wrong PIN count', userPrefs.wrongPinCount(uid), 'tallora.app_lock_wrong_pin_count_u1', 3],
  ['PIN retry time', userPrefs.pinRetryAt(uid), 'tallora.app_lock_pin_retry_at_u1', 1741341600000],
  ['open PIN entry', userPrefs.pinOpenEntry(uid), 'tallora.app_lock_pin_open_entry_u1', 4],
  [
    'statement layouts',
    userPrefs.statementLayouts(uid),
    'tallora.statement_layouts_u1',
    '{"date|narration|debit":{"date":0,"narration":1,"debit":2}}',
  ],
  [
    'latest statement import',
    userPrefs.lastStatementImport(uid),
    'tallora.last_statement_import_u1',
    '{"importId":"imp","at":1767225600000,"added":3,"from":1735689600000,"to":1738281600000}',
  ],
  [
    'recurring reminders shown',
    userPrefs.recurringRemindersShown(uid),
    'tallora.recurring_reminders_shown_u1',
    '["dstv|monthly@2026-06-26"]',
  ],
];

describe('the preference schema', () => {
  it('builds per-user keys as prefix plus uid, eighteen of them', () => {
    expect(userPrefs.lastMonthlyNearLimit('abc123').key).toBe('last_monthly_near_limit_key_abc123');
    const keys = perUserPrefs('u').map((pref) => pref.key);
    expect(new Set(keys).size).toBe(18);
    expect(keys).toEqual(
      expect.arrayContaining([
        'app_lock_wrong_pin_count_u',
        'app_lock_pin_retry_at_u',
        'app_lock_pin_open_entry_u',
      ]),
    );
  });

  it('names every per-user preference in the table of stored entries', () => {
    const named = storedByEarlierVersions.map(([, pref]) => pref.key);
    expect(named).toEqual(expect.arrayContaining(perUserPrefs(uid).map((pref) => pref.key)));
  });

  it.each([
    [new Date(2025, 2, 7, 23, 59), '2025-03-07', '2025-03'],
    [new Date(2025, 0, 1, 0, 0), '2025-01-01', '2025-01'],
  ])('the date and month keys of %s are %s and %s', (date, day, month) => {
    expect(dateKey(date)).toBe(day);
    expect(monthKey(date)).toBe(month);
  });
});

describe('DevicePrefs over localStorage', () => {
  beforeEach(() => localStorage.clear());

  it.each(storedByEarlierVersions)(
    'reads the %s that earlier versions stored and writes it back the same way',
    async (_name, pref, entry, value) => {
      localStorage.setItem(entry, JSON.stringify(value));
      const prefs = await DevicePrefs.load(new LocalStoragePrefs());
      expect(prefs.get(pref)).toBe(value);

      localStorage.clear();
      await prefs.set(pref, value);
      expect({ ...localStorage }).toEqual({ [entry]: JSON.stringify(value) });
      await prefs.remove(pref);
      expect(localStorage.length).toBe(0);
    },
  );
});

describe('DevicePrefs', () => {
  it('is set in the store by the start-up; reading it before is a programming error', async () => {
    const store = createStore();
    expect(() => store.get(devicePrefsAtom)).toThrow('Device preferences are not loaded');
    const prefs = await DevicePrefs.load(new MemoryPrefs());
    store.set(devicePrefsAtom, prefs);
    expect(store.get(devicePrefsAtom)).toBe(prefs);
  });

  it('reads from memory after loading, and a value of another type as absent', async () => {
    const port = new MemoryPrefs({
      currency_code: 'NGN',
      monthly_budget_amount: 5000,
      app_lock_enabled_u1: 'yes',
    });
    const prefs = await DevicePrefs.load(port);
    port.values.clear();
    expect(prefs.get(devicePrefs.currencyCode)).toBe('NGN');
    expect(prefs.get(devicePrefs.monthlyBudget)).toBe(5000);
    expect(prefs.get(userPrefs.appLockEnabled(uid))).toBeUndefined();
    expect(prefs.get(devicePrefs.dailyBudget)).toBeUndefined();
  });

  it('changes the in-memory value at once even when persisting fails', async () => {
    const port = new MemoryPrefs();
    const prefs = await DevicePrefs.load(port);
    port.failWrites = true;
    await expect(prefs.set(devicePrefs.themeMode, 'dark')).rejects.toThrow('write failed');
    expect(prefs.get(devicePrefs.themeMode)).toBe('dark');
  });

  it('lists what the device keeps under a uid: the named keys, then any other key ending in it', async () => {
    const prefs = await DevicePrefs.load(
      new MemoryPrefs({
        app_lock_pin_failures_u1: 2,
        app_lock_pin_failures_xu1: 1,
        app_lock_enabled_u2: true,
        currency_code: 'NGN',
        theme_mode: 'dark',
      }),
    );
    const keys = prefs.storedPrefsOfUser('u1').map((pref) => pref.key);
    const named = perUserPrefs('u1').map((pref) => pref.key);
    expect(keys.slice(0, 2)).toEqual(['cleaned_incoming_transfers_v1_u1', 'app_lock_pin_hash_u1']);
    expect(new Set(keys.slice(0, named.length))).toEqual(new Set(named));
    expect(keys.slice(named.length)).toEqual(['app_lock_pin_failures_u1']);
    expect(prefs.storedPrefsOfUser('')).toEqual([]);
  });

  it.each<[string, Record<string, PrefValue>, string]>([
    ['the stored currency', { currency_code: 'NGN' }, 'NGN'],
    ['"USD" without a stored currency', {}, 'USD'],
    ['"USD" for an empty stored currency', { currency_code: '' }, 'USD'],
    ['"USD" for a stored number', { currency_code: 5 }, 'USD'],
  ])('gives as the device currency %s', async (_name, stored, expected) => {
    expect(deviceCurrencyCode(await DevicePrefs.load(new MemoryPrefs(stored)))).toBe(expected);
  });
});
