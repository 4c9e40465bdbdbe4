import { useStore } from 'jotai';
import { useEffect } from 'react';

import { spendingFiguresAtom } from '@/state/transaction_atoms';

/**
 * Keeps the spending figures followed for as long as the app runs, so that
 * every write, from any tab or service, reaches them before History or
 * Analytics asks.
 */
export function useSpendingFigures(): void {
  const store = useStore();
  useEffect(() => store.sub(spendingFiguresAtom, () => {}), [store]);
}
