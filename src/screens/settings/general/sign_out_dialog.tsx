import type { Store } from '@/state/store';
import { confirmDialog } from '@/widgets/confirm_dialog';

/** "Sign out?": answers true only for the "Sign out" action. */
export function confirmSignOut(store: Store): Promise<boolean> {
  return confirmDialog(store, {
    name: 'sign-out',
    title: 'Sign out?',
    text: 'Are you sure you want to sign out of your account?',
    confirmLabel: 'Sign out',
  });
}
