import type { Transaction } from '@/models/transaction';
import { pushRoute } from '@/navigation/app_navigator';
import type { Store } from '@/state/store';
import { errorText } from '@/utils/errors';
import { clearMessages, showMessage, undoNoticeMs } from '@/widgets/app_messages';
import { lazyComponent } from '@/widgets/lazy_component';

import { transactionWrites } from './use_transaction_writes';

// The PIN check, the edit sheet and the confirmation load with the first
// action, so that the lists which offer them start without their code.
const EditTransactionSheet = lazyComponent(
  'EditTransactionSheet',
  () => import('./edit_transaction_sheet').then((m) => m.EditTransactionSheet),
  null,
).Component;

export { undoNoticeMs } from '@/widgets/app_messages';

/** True only when the PIN (or biometrics) approved the action. */
async function authorize(store: Store, reason: string, signal: AbortSignal): Promise<boolean> {
  const { PinAuthResult, requirePinAuthorization } =
    await import('@/screens/lock/pin_authorization');
  const result = await requirePinAuthorization(store, reason, { signal });
  return result === PinAuthResult.success;
}

/** Approve, edit in the sheet, then confirm the update. `signal` ends with the row. */
export async function editTransactionFlow(
  store: Store,
  transaction: Transaction,
  signal: AbortSignal,
): Promise<void> {
  if (!(await authorize(store, 'Enter PIN to edit', signal)) || signal.aborted) return;
  const saved = await pushRoute<true>(
    store,
    (route) => (
      <EditTransactionSheet transaction={transaction} onClose={(result) => route.close(result)} />
    ),
    { kind: 'sheet', name: 'edit-transaction' },
  );
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- it changes while the await before it runs
  if (saved === true && !signal.aborted) showMessage(store, 'Transaction updated');
}

export interface DeleteFlowOptions {
  /** Aborted when the row leaves the screen. */
  readonly signal: AbortSignal;
  /** The row's busy flag; only touched while the row is on screen. */
  readonly setBusy: (busy: boolean) => void;
}

/** Runs the delete's undo; a failure is told, not thrown. */
async function undoDelete(store: Store, undo: () => Promise<void>) {
  try {
    await undo();
  } catch (error) {
    showMessage(store, `Could not undo: ${errorText(error)}`);
  }
}

/**
 * Approve, confirm, delete, then offer "Undo" for 5 seconds. Everything the
 * undo needs is taken before the write, so the offer is made and works even
 * when the live list has already removed the row.
 */
export async function deleteTransactionFlow(
  store: Store,
  transaction: Transaction,
  { signal, setBusy }: DeleteFlowOptions,
): Promise<void> {
  if (!(await authorize(store, 'Enter PIN to delete', signal)) || signal.aborted) return;
  const { confirmDialog } = await import('@/widgets/confirm_dialog');
  const confirmed = await confirmDialog(store, {
    name: 'delete-transaction',
    title: 'Delete transaction?',
    text: 'This removes it from your history and spending totals. You can undo for a short time.',
    confirmLabel: 'Delete',
  });
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- it changes while the await before it runs
  if (!confirmed || signal.aborted) return;

  setBusy(true);
  try {
    const undo = await transactionWrites(store).remove(transaction);
    clearMessages(store);
    showMessage(store, 'Transaction deleted', {
      durationMs: undoNoticeMs,
      action: { label: 'Undo', onPress: () => void undoDelete(store, undo) },
    });
  } catch (error) {
    showMessage(store, `Could not delete: ${errorText(error)}`);
  } finally {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- it changes while the await before it runs
    if (!signal.aborted) setBusy(false);
  }
}
