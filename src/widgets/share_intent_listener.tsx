import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';

import type { SharedReceipt } from '@/models/shared_receipt';
import { needsAppUnlockAtom } from '@/state/app_lock_atoms';
import { currentUidAtom, currentUserAtom } from '@/state/auth_atoms';
import { shareIntentServiceAtom } from '@/state/share_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { log } from '@/utils/log';

import { showMessage } from './app_messenger';

/** How long a share waits before its screen opens, so the app has settled. */
export const shareOpenDelayMs = 350;

type JotaiStore = ReturnType<typeof useStore>;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves once the app is not locked, or when `stop` fires. */
function whenUnlocked(store: JotaiStore, stop: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (!store.get(needsAppUnlockAtom) || stop.aborted) {
      resolve();
      return;
    }
    const done = () => {
      unsubscribe();
      stop.removeEventListener('abort', done);
      resolve();
    };
    const unsubscribe = store.sub(needsAppUnlockAtom, () => {
      if (!store.get(needsAppUnlockAtom)) done();
    });
    stop.addEventListener('abort', done);
  });
}

/**
 * Opens the receipt import screen, over everything, for each receipt another
 * app shares into Tallora, one share at a time: shares that arrive while one
 * is being handled are dropped. A share that arrives while the app is locked
 * is held until the lock is passed, and opens only for the user it came to.
 * Renders only its child.
 */
export function ShareIntentListener({ children }: { readonly children: ReactNode }) {
  const store = useStore();
  const service = useAtomValue(shareIntentServiceAtom);
  const mounted = useIsMounted();
  const handlingShare = useRef(false);

  useEffect(() => {
    const gone = new AbortController();
    const onShare = async (receipt: SharedReceipt) => {
      if (handlingShare.current || !mounted.current) return;
      handlingShare.current = true;
      try {
        await delay(shareOpenDelayMs);
        if (!mounted.current) return;
        if (store.get(currentUserAtom) === null) {
          showMessage(store, 'Sign in to Tallora, then share the receipt again', {
            durationMs: 4000,
          });
          return;
        }
        const uid = store.get(currentUidAtom);
        await whenUnlocked(store, gone.signal);
        if (!mounted.current) return;
        if (store.get(currentUidAtom) !== uid) {
          showMessage(store, 'Sign in to Tallora, then share the receipt again', {
            durationMs: 4000,
          });
          return;
        }
        // The import screen loads on first use, keeping it out of the start-up bundle.
        const { showImportReceiptScreen } =
          await import('@/screens/transactions/import_receipt_screen');
        await showImportReceiptScreen(store, receipt);
      } finally {
        handlingShare.current = false;
      }
    };
    // Subscribed before the start, so the launching share is handled like any other.
    const shareSubscription = service.stream.subscribe((receipt) => {
      onShare(receipt).catch((error: unknown) =>
        log.failure('ShareIntentListener: share failed: ', error),
      );
    });
    service.start();
    return () => {
      gone.abort();
      shareSubscription.unsubscribe();
    };
  }, [service, store, mounted]);

  return <>{children}</>;
}
