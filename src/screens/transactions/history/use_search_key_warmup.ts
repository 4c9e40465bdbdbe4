import { useEffect } from 'react';

import type { Transaction } from '@/models/transaction';
import { prepareListSearch, searchKey } from '@/utils/transaction_filters';

/** Records prepared per slice of idle time. */
const sliceSize = 2000;

function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 1000 });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 16);
  return () => clearTimeout(timer);
}

/**
 * Makes the search text of every listed record in idle moments, a slice at
 * a time, and then the list's joined search text, so that the first
 * keystroke finds both made. Records already done
 * (unchanged between lists) cost a lookup.
 */
export function useSearchKeyWarmup(transactions: readonly Transaction[]): void {
  useEffect(() => {
    let next = 0;
    let cancel = () => {};
    const slice = () => {
      const end = Math.min(next + sliceSize, transactions.length);
      for (; next < end; next++) searchKey(transactions[next]!);
      if (next < transactions.length) cancel = whenIdle(slice);
      else cancel = whenIdle(() => prepareListSearch(transactions));
    };
    cancel = whenIdle(slice);
    return () => cancel();
  }, [transactions]);
}
