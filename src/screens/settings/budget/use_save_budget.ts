import { useStore } from 'jotai';
import { useRef, useState } from 'react';

import { currentUidAtom } from '@/state/auth_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { errorText } from '@/utils/errors';
import { showMessage } from '@/widgets/app_messages';

/**
 * Saving the monthly or the daily budget: `saving` while it runs (and
 * `isSaving()` at once, before the screen draws it), `savedText` or the
 * failure told.
 */
export function useSaveBudget(period: 'monthly' | 'daily', savedText: string) {
  const store = useStore();
  const mountedRef = useIsMounted();
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  /** Stores `amount` for the signed-in user; without one it says so. */
  const save = async (amount: number | undefined) => {
    const uid = store.get(currentUidAtom);
    if (uid === null) {
      showMessage(store, 'You must be signed in.');
      return;
    }
    if (amount === undefined) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const settings = store.get(userSettingsServiceAtom);
      await (period === 'monthly'
        ? settings.setMonthlyBudget(uid, amount)
        : settings.setDailyBudget(uid, amount));
      if (mountedRef.current) showMessage(store, savedText);
    } catch (error) {
      if (mountedRef.current) showMessage(store, `Could not save: ${errorText(error)}`);
    } finally {
      savingRef.current = false;
      if (mountedRef.current) setSaving(false);
    }
  };

  return { saving, isSaving: () => savingRef.current, save };
}
