import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import type { Transaction } from '@/models/transaction';
import { needsAppUnlockAtom } from '@/state/app_lock_atoms';
import { showTransactionDetails } from '@/widgets/transaction_details_sheet';

import { deleteTransactionFlow, editTransactionFlow } from './transaction_actions';

/** What a row started (a details sheet, an edit or a delete): it ends with the row. */
interface RowFlow {
  readonly controller: AbortController;
  /** Set while the lock screen covers the app. */
  hiddenByLock: boolean;
  readonly stopWatchingLock: () => void;
}

export interface TransactionOpener {
  /** Opens the entry's details, and the edit or delete chosen there. */
  readonly open: () => Promise<void>;
  /** True while a delete started from the row runs. */
  readonly busy: boolean;
}

/**
 * What tapping a transaction row does: its details sheet, then the edit or
 * the delete chosen there. What the row started ends with the row, unless
 * the row is only hidden behind the lock screen.
 */
export function useTransactionOpener(
  transaction: Transaction,
  currencyCode: string,
  timeFormat: string,
): TransactionOpener {
  const store = useStore();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Made when the row is tapped, so that a row at rest holds no controller and no listener.
  const [flows] = useState(() => new Set<RowFlow>());

  useEffect(
    () => () => {
      for (const flow of flows) {
        flow.stopWatchingLock();
        // Hidden behind the lock screen is not gone: what the row started goes on
        // once the lock is passed (a first PIN set from "PIN required" locks the
        // app at once, and the edit then continues).
        if (!flow.hiddenByLock) flow.controller.abort();
      }
      flows.clear();
    },
    [flows],
  );

  const markBusy = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const open = async () => {
    if (busyRef.current) return;
    const flow: RowFlow = {
      controller: new AbortController(),
      hiddenByLock: false,
      stopWatchingLock: store.sub(needsAppUnlockAtom, () => {
        flow.hiddenByLock = store.get(needsAppUnlockAtom);
      }),
    };
    flows.add(flow);
    const { signal } = flow.controller;
    try {
      const choice = await showTransactionDetails(store, {
        transaction,
        currencyCode,
        timeFormat,
        busy,
      });
      if (signal.aborted) return;
      if (choice === 'edit') await editTransactionFlow(store, transaction, signal);
      else if (choice === 'delete')
        await deleteTransactionFlow(store, transaction, { signal, setBusy: markBusy });
    } finally {
      flow.stopWatchingLock();
      flows.delete(flow);
    }
  };

  return { open, busy };
}
