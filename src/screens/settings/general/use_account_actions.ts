import { useStore } from 'jotai';
import { useState } from 'react';

import { AuthFlow, mapFirebaseAuthException } from '@/services/auth_error_mapper';
import { authControllerAtom } from '@/state/account_atoms';
import { appLockServiceAtom } from '@/state/app_lock_atoms';
import { currentUidAtom } from '@/state/auth_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { errorText } from '@/utils/errors';
import { useAppMessenger } from '@/widgets/app_messages';

import { confirmSignOut } from './sign_out_dialog';

/**
 * The account's actions in the General area: mailing a password-reset
 * link (`resetting` while it runs) and signing out after "Sign out?", which
 * warns that a PIN set on this device goes with it. Each tells how it went.
 */
export function useAccountActions() {
  const store = useStore();
  const messenger = useAppMessenger();
  const mountedRef = useIsMounted();
  const [resetting, setResetting] = useState(false);

  const resetPassword = async (email: string) => {
    if (email === '') return;
    setResetting(true);
    try {
      await store.get(authControllerAtom).sendPasswordResetEmail(email);
      if (mountedRef.current) messenger.show('Password reset email sent.');
    } catch (error) {
      if (mountedRef.current) messenger.show(mapFirebaseAuthException(error, AuthFlow.account));
    } finally {
      if (mountedRef.current) setResetting(false);
    }
  };

  const signOut = async () => {
    const uid = store.get(currentUidAtom);
    const pinSet = uid !== null && store.get(appLockServiceAtom).isPinSet(uid);
    if (!(await confirmSignOut(store, pinSet))) return;
    try {
      await store.get(authControllerAtom).signOut();
    } catch (error) {
      messenger.show(`Could not sign out: ${errorText(error)}`);
    }
  };

  return { resetting, resetPassword, signOut };
}
