/*
 * Checks the key names, date text and in-memory reads of `AppPrefs`, with `MemoryPrefs` standing
 * in for the device store. The loaded handle is static, so tests share it. Those that read
 * preferences therefore call `init` with their own port first, and the handle is dropped after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { MemoryPrefs } from '@/testing/memory_prefs';

import { AppPrefs } from './app_prefs';

afterEach(() => AppPrefs.resetForTests());

describe('AppPrefs', () => {
  it('builds per-user keys as prefix plus uid', () => {
    expect(AppPrefs.lastMonthlyNearLimitKeyFor('abc123')).toBe(
      'last_monthly_near_limit_key_abc123',
    );
    expect(AppPrefs.perUserKeysFor('u')).toHaveLength(14);
    // The set drops duplicates, so 14 here means no two builders share a prefix.
    expect(new Set(AppPrefs.perUserKeysFor('u')).size).toBe(14);
    expect(AppPrefs.perUserKeysFor('u')).toEqual(
      expect.arrayContaining([
        'app_lock_wrong_pin_count_u',
        'app_lock_pin_retry_at_u',
        'app_lock_pin_open_entry_u',
      ]),
    );
  });

  // Months count from zero, so 2 gives "03"; times beside midnight would expose a UTC conversion
  // in most time zones.
  it.each([
    [new Date(2025, 2, 7, 23, 59), '2025-03-07'],
    [new Date(2025, 0, 1, 0, 0), '2025-01-01'],
  ])('dateKey(%s) is %s', (date, key) => {
    expect(AppPrefs.dateKey(date)).toBe(key);
  });

  it('fails before init and reads from memory after it', async () => {
    expect(() => AppPrefs.prefs).toThrow('AppPrefs used before init');
    const port = new MemoryPrefs({ currency_code: 'NGN', monthly_budget_amount: 5000 });
    await AppPrefs.init(port);
    expect(AppPrefs.prefs.getString('currency_code')).toBe('NGN');
    expect(AppPrefs.prefs.getDouble('monthly_budget_amount')).toBe(5000);
    expect(AppPrefs.prefs.getBool('currency_code')).toBeUndefined();
  });

  it('changes the in-memory value at once even when persisting fails', async () => {
    const port = new MemoryPrefs();
    await AppPrefs.init(port);
    // The write sets the map before calling the port, so the rejection leaves "dark" readable.
    port.failWrites = true;
    await expect(AppPrefs.prefs.setString('theme_mode', 'dark')).rejects.toThrow('write failed');
    expect(AppPrefs.prefs.getString('theme_mode')).toBe('dark');
  });

  it('lists what the device keeps under a uid: the named keys, then any other key ending in it', async () => {
    await AppPrefs.init(
      new MemoryPrefs({
        app_lock_pin_failures_u1: 2,
        app_lock_pin_failures_xu1: 1,
        app_lock_enabled_u2: true,
        currency_code: 'NGN',
        theme_mode: 'dark',
      }),
    );
    const keys = AppPrefs.storedKeysOfUser('u1');
    expect(keys.slice(0, 2)).toEqual(['cleaned_incoming_transfers_v1_u1', 'app_lock_pin_hash_u1']);
    expect(new Set(keys.slice(0, AppPrefs.perUserKeysFor('u1').length))).toEqual(
      new Set(AppPrefs.perUserKeysFor('u1')),
    );
    // `app_lock_pin_failures_xu1` ends in "u1" but not in "_u1", so it stays out.
    expect(keys.slice(AppPrefs.perUserKeysFor('u1').length)).toEqual(['app_lock_pin_failures_u1']);
    expect(AppPrefs.storedKeysOfUser('')).toEqual([]);
  });
});
