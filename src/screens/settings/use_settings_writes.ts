import { useStore } from 'jotai';
import { useState } from 'react';

import type { UserSettingsService } from '@/services/user_settings_service';
import { currentUidAtom } from '@/state/auth_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messages';

const log = logger('Settings');

type SettingsWrite = (settings: UserSettingsService, uid: string) => Promise<void>;

/**
 * A write of the signed-in user's settings (nothing without one): `busy`
 * while it runs; a failure is logged with `failureLog` and told as "Could
 * not save: …" while the screen is up.
 */
function useSettingsWrite(failureLog: string) {
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const [busy, setBusy] = useState(false);

  const write = async (action: SettingsWrite) => {
    const uid = store.get(currentUidAtom);
    if (uid === null) return;
    setBusy(true);
    try {
      await action(store.get(userSettingsServiceAtom), uid);
    } catch (error) {
      log.warn(failureLog, error);
      if (mountedRef.current) messenger.show(`Could not save: ${errorText(error)}`);
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  return { busy, write };
}

/** Saving the user's list of categories. */
export function useCategoryListWrite() {
  const { busy, write } = useSettingsWrite('could not save the categories');
  return {
    saving: busy,
    saveCategories: (list: readonly string[]) => write((s, uid) => s.setCategories(uid, list)),
  };
}

/** Changing, forgetting and clearing the categories learned for merchants. */
export function useLearnedCategoryWrites() {
  const { busy, write } = useSettingsWrite('could not change the learned categories');
  return {
    busy,
    remember: (merchant: string, category: string) =>
      write((s, uid) => s.rememberCategory(uid, [merchant], category)),
    forget: (merchant: string) => write((s, uid) => s.forgetLearnedCategory(uid, merchant)),
    clearAll: () => write((s, uid) => s.clearLearnedCategories(uid)),
  };
}

/** Changing and forgetting the names the user gave payees. */
export function useLearnedNameWrites() {
  const { busy, write } = useSettingsWrite('could not change the learned names');
  return {
    busy,
    rename: (written: string, name: string) =>
      write((s, uid) => s.rememberName(uid, written, name)),
    forget: (written: string) => write((s, uid) => s.forgetLearnedName(uid, written)),
  };
}

/** What the General area writes: the profile, the currency, the time format, money in. */
export function useGeneralSettingsWrites() {
  const { write } = useSettingsWrite('a General setting was not saved');
  return {
    setProfile: (country: string, firstName: string, lastName: string) =>
      write((s, uid) => s.setProfile(country, firstName, lastName, uid)),
    setCurrencyCode: (code: string) => write((s, uid) => s.setCurrencyCode(uid, code)),
    setTimeFormat: (format: string) => write((s, uid) => s.setTimeFormat(uid, format)),
    setKeepMoneyIn: (keep: boolean) => write((s, uid) => s.setKeepMoneyIn(uid, keep)),
  };
}
