import { useStore } from 'jotai';

import { devicePrefs } from '@/services/device_prefs';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';

/**
 * What onboarding stores: the currency and the budgets, in the account
 * and, for the next start, on this device. A budget of 0 is left unset.
 */
export function useOnboardingWrites() {
  const store = useStore();

  const saveCurrency = async (uid: string, code: string) => {
    await store.get(userSettingsServiceAtom).setCurrencyCode(uid, code);
    await store.get(devicePrefsAtom).set(devicePrefs.currencyCode, code);
  };

  const saveBudgets = async (uid: string, monthlyValue: number, dailyValue: number) => {
    const settings = store.get(userSettingsServiceAtom);
    const prefs = store.get(devicePrefsAtom);
    if (monthlyValue > 0) {
      await settings.setMonthlyBudget(uid, monthlyValue);
      await prefs.set(devicePrefs.monthlyBudget, monthlyValue);
    }
    if (dailyValue > 0) {
      await settings.setDailyBudget(uid, dailyValue);
      await prefs.set(devicePrefs.dailyBudget, dailyValue);
    }
  };

  return { saveCurrency, saveBudgets };
}
