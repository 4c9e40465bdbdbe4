import { useStore, type Atom } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import {
  currencyCodeProvider,
  dailyBudgetProvider,
  monthlyBudgetProvider,
} from '../providers/user_settings_providers';
import { AppPrefs } from '../services/app_prefs';
import type { AsyncValue } from '../utils/async_value';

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
          console.warn(
            `BudgetSyncListener: could not keep a setting on the device: ${String(error)}`,
          );
        });
      });
    }
    const unsubscribers = [
      mirror(dailyBudgetProvider, (v) => AppPrefs._prefs.setDouble(AppPrefs.dailyBudgetKey, v)),
      mirror(monthlyBudgetProvider, (v) => AppPrefs._prefs.setDouble(AppPrefs.monthlyBudgetKey, v)),
      mirror(currencyCodeProvider, (v) => AppPrefs._prefs.setString(AppPrefs.currencyCodeKey, v)),
    ];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [store]);
  return <>{children}</>;
}
