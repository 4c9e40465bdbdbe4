import { useStore } from 'jotai';
import { useEffect } from 'react';

import { firstScreenShownAtom } from '@/startup/start_state';

/** Tells the root, once, that the screen beside it has been drawn with its code. */
export function MarkShown() {
  const store = useStore();
  useEffect(() => {
    if (!store.get(firstScreenShownAtom)) store.set(firstScreenShownAtom, true);
  }, [store]);
  return null;
}
