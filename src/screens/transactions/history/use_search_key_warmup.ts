import { useEffect } from 'react';

import type { Transaction } from '@/models/transaction';
import { prepareListSearch, searchKey } from '@/utils/transaction_filters';

/** Records prepared between two looks at the idle time left. */
const chunkSize = 500;

/** Records prepared per turn where the browser cannot say how idle it is. */
const sliceSize = 2000;

/** Runs `work` in the next idle moment; `work` answers whether time is left. */
function whenIdle(work: (timeLeft: () => boolean) => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(
      (deadline) => work(() => deadline.timeRemaining() > 2 || deadline.didTimeout),
      { timeout: 1000 },
    );
    return () => window.cancelIdleCallback(id);
  }
  let done = 0;
  const timer = setTimeout(() => work(() => (done += chunkSize) <= sliceSize), 16);
  return () => clearTimeout(timer);
}

/**
 * Makes the search text of every listed record in idle moments, as many as
 * each idle moment has room for, and then the list's joined search text, so
 * that the first keystroke finds both made. Records already done (unchanged
 * between lists) cost a lookup.
 */
export function useSearchKeyWarmup(transactions: readonly Transaction[]): void {
  useEffect(() => {
    let next = 0;
    let cancel = () => {};
    const work = (timeLeft: () => boolean) => {
      while (next < transactions.length) {
        const end = Math.min(next + chunkSize, transactions.length);
        for (; next < end; next++) searchKey(transactions[next]!);
        if (!timeLeft()) break;
      }
      if (next < transactions.length) cancel = whenIdle(work);
      else cancel = whenIdle(() => prepareListSearch(transactions));
    };
    cancel = whenIdle(work);
    return () => cancel();
  }, [transactions]);
}
