import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import type { SharedReceipt } from '@/models/shared_receipt';
import { needsAppUnlockAtom } from '@/state/app_lock_atoms';
import { currentUidAtom, currentUserAtom } from '@/state/auth_atoms';
import { shareIntentServiceAtom } from '@/state/share_atoms';
import type { Store } from '@/state/store';
import { logger } from '@/utils/log';

const log = logger('ShareIntentHost');
/** How long a share waits before its screen opens, so the app has settled. */
export const shareOpenDelayMs = 350;

/** What the app does with a share; the screens layer provides it. */
export interface ShareIntentHandlers {
  /** Opens the receipt import screen over everything; settles when it has closed. */
  open(store: Store, receipt: SharedReceipt): Promise<void>;
  /** Tells the user to sign in and share the receipt again. */
  askToSignIn(store: Store): void;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves once the app is not locked, or when `stop` fires. */
function whenUnlocked(store: Store, stop: AbortSignal): Promise<void> {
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
 * Hands each receipt another app shares into Tallora to `handlers.open`, one
 * share at a time: shares that arrive while one is being handled are
 * dropped. A share that arrives while the app is locked is held until the
 * lock is passed, and opens only for the user it came to; without a user the
 * user is asked to sign in. `handlers` should keep its identity across
 * renders (a module constant).
 */
export function useShareIntents(handlers: ShareIntentHandlers): void {
  const store = useStore();
  const service = useAtomValue(shareIntentServiceAtom);
  const handlingShare = useRef(false);

  useEffect(() => {
    const gone = new AbortController();
    const onShare = async (receipt: SharedReceipt) => {
      if (handlingShare.current || gone.signal.aborted) return;
      handlingShare.current = true;
      try {
        await delay(shareOpenDelayMs);
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- it changes while the await before it runs
        if (gone.signal.aborted) return;
        if (store.get(currentUserAtom) === null) {
          handlers.askToSignIn(store);
          return;
        }
        const uid = store.get(currentUidAtom);
        await whenUnlocked(store, gone.signal);
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- it changes while the await before it runs
        if (gone.signal.aborted) return;
        if (store.get(currentUidAtom) !== uid) {
          handlers.askToSignIn(store);
          return;
        }
        await handlers.open(store, receipt);
      } finally {
        handlingShare.current = false;
      }
    };
    // Subscribed before the start, so the launching share is handled like any other.
    const shareSubscription = service.stream.subscribe((receipt) => {
      onShare(receipt).catch((error: unknown) => log.failure('share failed', error));
    });
    service.start();
    return () => {
      gone.abort();
      shareSubscription.unsubscribe();
    };
  }, [service, store, handlers]);
}
