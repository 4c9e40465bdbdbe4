import { type Atom, useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';

import { AppPrefs } from '@/services/app_prefs';
import { currencyCodeAtom, dailyBudgetAtom, monthlyBudgetAtom } from '@/state/user_settings_atoms';
import type { AsyncValue } from '@/utils/async_value';
import { log } from '@/utils/log';

/**
 * Keeps the device copies of currency and budgets equal to the signed-in
 * user's cloud settings; alerts and default formatting read only the copies.
 * Loading and error states write nothing, so the last copy stays.
 */
export function BudgetSyncListener({ children }: { children: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    function mirror<T>(provider: Atom<AsyncValue<T>>, write: (value: T) => Promise<void>) {
      return store.sub(provider, () => {
        const state = store.get(provider);
        if (state.state !== 'data') return;
        write(state.value).catch((error: unknown) => {
          log.warn(`BudgetSyncListener: could not keep a setting on the device: ${String(error)}`);
        });
      });
    }
    const unsubscribers = [
      mirror(dailyBudgetAtom, (v) => AppPrefs.prefs.setDouble(AppPrefs.dailyBudgetKey, v)),
      mirror(monthlyBudgetAtom, (v) => AppPrefs.prefs.setDouble(AppPrefs.monthlyBudgetKey, v)),
      mirror(currencyCodeAtom, (v) => AppPrefs.prefs.setString(AppPrefs.currencyCodeKey, v)),
    ];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [store]);
  return <>{children}</>;
}
