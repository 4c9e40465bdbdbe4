import { useStore } from 'jotai';
import { useState } from 'react';

import { AuthFlow } from '@/services/auth_error_mapper';
import { accountServiceAtom } from '@/state/auth_atoms';
import { requestDurableStorageIn } from '@/state/backup_atoms';
import { markOnboardingRequired } from '@/state/onboarding_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { useAppMessenger } from '@/widgets/app_messages';

import { showAuthFailure } from './auth_failure';

/** What the sign-up form gives the new account. */
export interface NewAccount {
  readonly email: string;
  readonly password: string;
  readonly country: string;
  readonly firstName: string;
  readonly lastName: string;
}

/**
 * Creating an account with its profile, then onboarding: `busy` while it
 * runs, `onCreated` once the gate beneath has switched to onboarding, the
 * failure told as a notice.
 */
export function useSignUp(onCreated: () => void) {
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const [busy, setBusy] = useState(false);

  const signUp = async ({ email, password, country, firstName, lastName }: NewAccount) => {
    setBusy(true);
    // The focused element is typed as a bare Element, which need not have blur().
    (document.activeElement as (Element & { blur?: () => void }) | null)?.blur?.();
    try {
      const service = store.get(accountServiceAtom);
      const result = await service.createUserWithEmailAndPassword(email.trim(), password);
      const user = result.user;
      if (!user) throw new Error('Account creation returned no user');
      // Records on the local backend live only in this browser: ask it to keep them.
      void requestDurableStorageIn(store);
      await store
        .get(userSettingsServiceAtom)
        .setProfile(country, firstName.trim(), lastName.trim(), user.uid);
      await markOnboardingRequired(store, user.uid);
      // The gate beneath has switched to onboarding: show it.
      if (mountedRef.current) onCreated();
    } catch (error) {
      if (mountedRef.current) showAuthFailure(messenger, error, AuthFlow.signUp);
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  return { busy, signUp };
}
