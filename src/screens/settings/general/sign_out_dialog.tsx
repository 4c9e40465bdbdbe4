import type { Store } from '@/state/store';
import { confirmDialog } from '@/widgets/confirm_dialog';

/** What the sign-out question adds when the user has a PIN, which sign-out removes from the device. */
export const signOutRemovesPinText =
  'Your PIN will be removed from this device; set a new one after you sign in again.';

/**
 * "Sign out?": answers true only for the "Sign out" action. With a PIN set,
 * it says that signing out removes the PIN.
 */
export function confirmSignOut(store: Store, pinSet: boolean): Promise<boolean> {
  const question = 'Are you sure you want to sign out of your account?';
  return confirmDialog(store, {
    name: 'sign-out',
    title: 'Sign out?',
    text: pinSet ? `${question} ${signOutRemovesPinText}` : question,
    confirmLabel: 'Sign out',
  });
}
