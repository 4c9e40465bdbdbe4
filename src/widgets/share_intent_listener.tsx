import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import type { SharedReceipt } from '../models/shared_receipt';
import { currentUserProvider } from '../providers/auth_providers';
import { shareIntentServiceProvider } from '../providers/share_providers';
import { logFailure } from '../services/transaction_service';
import { showMessage } from './app_messenger';
import { useIsMounted } from './use_is_mounted';

/** How long a share waits before its screen opens, so the app has settled. */
export const shareOpenDelayMs = 350;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Opens the receipt import screen, over everything, for each receipt another
 * app shares into Tallora, one share at a time: shares that arrive while one
 * is being handled are dropped. Renders only its child.
 */
export function ShareIntentListener({ children }: { readonly children: ReactNode }) {
  const store = useStore();
  const service = useAtomValue(shareIntentServiceProvider);
  const mounted = useIsMounted();
  const handlingShare = useRef(false);

  useEffect(() => {
    const onShare = async (receipt: SharedReceipt) => {
      if (handlingShare.current || !mounted.current) return;
      handlingShare.current = true;
      try {
        await delay(shareOpenDelayMs);
        if (!mounted.current) return;
        if (store.get(currentUserProvider) === null) {
          showMessage(store, 'Sign in to Tallora, then share the receipt again', {
            durationMs: 4000,
          });
          return;
        }
        // The import screen loads on first use, keeping it out of the start-up bundle.
        const { showImportReceiptScreen } =
          await import('../screens/transactions/import_receipt_screen');
        await showImportReceiptScreen(store, receipt);
      } finally {
        handlingShare.current = false;
      }
    };
    // Subscribed before the start, so the launching share is handled like any other.
    const shareSubscription = service.stream.subscribe((receipt) => {
      onShare(receipt).catch((error: unknown) =>
        logFailure('ShareIntentListener: share failed: ', error),
      );
    });
    service.start();
    return () => shareSubscription.unsubscribe();
  }, [service, store, mounted]);

  return <>{children}</>;
}
