import { type Atom, useStore } from 'jotai';
import { useEffect } from 'react';

import type { PrefValue } from '@/platform/prefs/prefs_port';
import { devicePrefs, type Pref } from '@/services/device_prefs';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import { currencyCodeAtom, dailyBudgetAtom, monthlyBudgetAtom } from '@/state/user_settings_atoms';
import type { AsyncValue } from '@/utils/async_value';
import { logger } from '@/utils/log';

const log = logger('BudgetSyncHost');

/**
 * Keeps the device copies of currency and budgets equal to the signed-in
 * user's cloud settings; alerts read only the copies. Each copy is written
 * when its value changes and holds data; loading and error states write
 * nothing, so the last copy stays. Signed out, the settings fall back to the
 * defaults, and so do the copies.
 */
export function useBudgetSync(): void {
  const store = useStore();
  useEffect(() => {
    const prefs = store.get(devicePrefsAtom);
    function mirror<T extends PrefValue>(setting: Atom<AsyncValue<T>>, copy: Pref<T>) {
      return store.sub(setting, () => {
        const state = store.get(setting);
        if (state.state !== 'data') return;
        prefs.set(copy, state.value).catch((error: unknown) => {
          log.warn(`could not keep a setting on the device: ${String(error)}`);
        });
      });
    }
    const unsubscribers = [
      mirror(dailyBudgetAtom, devicePrefs.dailyBudget),
      mirror(monthlyBudgetAtom, devicePrefs.monthlyBudget),
      mirror(currencyCodeAtom, devicePrefs.currencyCode),
    ];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [store]);
}
