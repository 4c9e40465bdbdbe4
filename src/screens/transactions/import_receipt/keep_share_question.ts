import type { SharedReceipt } from '@/models/shared_receipt';
import type { Store } from '@/state/store';
import { logger } from '@/utils/log';
import { confirmDialog } from '@/widgets/confirm_dialog';

const log = logger('ShareIntentHandlers');

/** The question before a share whose sender could not be told is used. */
export function keepShareTitle(receipt: SharedReceipt): string {
  return receipt.imagePath !== undefined ? 'Keep this shared image?' : 'Keep this shared text?';
}

export const keepShareText =
  'Tallora could not tell which app sent this. Keep it only if you shared it yourself just now.';

/**
 * Asks whether to keep a share whose sender could not be told; nothing of
 * it is shown or used before the user keeps it. True when kept.
 */
export async function askToKeepShare(store: Store, receipt: SharedReceipt): Promise<boolean> {
  const kept = await confirmDialog(store, {
    name: 'keep-share',
    title: keepShareTitle(receipt),
    text: keepShareText,
    confirmLabel: 'Keep',
    cancelLabel: 'Discard',
  });
  if (!kept) log.info('discarded a share from an unknown sender');
  return kept;
}
