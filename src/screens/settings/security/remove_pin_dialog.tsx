import type { Store } from '@/state/store';
import { confirmDialog } from '@/widgets/confirm_dialog';

/** Asks before the PIN goes; tapping outside or back counts as no. */
export function confirmRemovePin(store: Store): Promise<boolean> {
  return confirmDialog(store, {
    name: 'remove-pin',
    title: 'Remove PIN?',
    text: 'App lock and biometric unlock will be turned off. Editing and deleting transactions will require a PIN again after you set one.',
    confirmLabel: 'Remove',
  });
}
