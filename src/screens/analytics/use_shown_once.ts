import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * True from the first time `ref`'s element takes up room on the page. The
 * shell mounts every tab at once but hides all but one; this lets a tab put
 * off heavy work until the user first opens it.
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
