import type { createStore } from 'jotai';

import { confirmDialog } from '@/widgets/confirm_dialog';

type JotaiStore = ReturnType<typeof createStore>;

/** "Sign out?": answers true only for the "Sign out" action. */
export function confirmSignOut(store: JotaiStore): Promise<boolean> {
  return confirmDialog(store, {
    name: 'sign-out',
    title: 'Sign out?',
    text: 'Are you sure you want to sign out of your account?',
    confirmLabel: 'Sign out',
  });
}
