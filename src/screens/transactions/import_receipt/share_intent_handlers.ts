import type { ShareIntentHandlers } from '@/state/hosts/share_intent_host';
import { showMessage } from '@/widgets/app_messages';

/**
 * What the app does with a receipt shared into it: the import screen, or,
 * without the user it came to, a notice to sign in and share it again. A
 * share whose sender could not be told opens only once the user has kept it.
 */
export const shareIntentHandlers: ShareIntentHandlers = {
  async open(store, receipt) {
    if (receipt.senderUnknown === true) {
      const { askToKeepShare } = await import('./keep_share_question');
      if (!(await askToKeepShare(store, receipt))) return;
    }
    // The import screen loads on first use, keeping it out of the start-up bundle.
    const { showImportReceiptScreen } =
      await import('@/screens/transactions/import_receipt_screen');
    await showImportReceiptScreen(store, receipt);
  },
  askToSignIn(store) {
    showMessage(store, 'Sign in to Tallora, then share the receipt again', { durationMs: 4000 });
  },
};
