import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * True from the first time `ref`'s element takes up room on the page: a
 * screen mounted while hidden puts off heavy work until it is first shown.
 */
export function useShownOnce(ref: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (shown || element === null) return;
    if (typeof ResizeObserver === 'undefined' || element.getClientRects().length > 0) {
      setShown(true);
      return;
    }
    const observer = new ResizeObserver(() => {
      if (element.getClientRects().length > 0) setShown(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, shown]);
  return shown;
}
