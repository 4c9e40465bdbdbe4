import { useEffect } from 'react';

/**
 * Keeps the scroll position of `scroller` while its tab is hidden. A hidden
 * tab (display: none) loses its scroll offset in the browser; this remembers
 * the last offset seen while it was shown and puts it back when it shows again.
 */
export function useKeptScrollOffset(scroller: HTMLElement | null): void {
  useEffect(() => {
    if (scroller === null || typeof ResizeObserver === 'undefined') return;
    let saved = scroller.scrollTop;
    let shown = scroller.clientHeight > 0;
    const onScroll = () => {
      if (scroller.clientHeight > 0) saved = scroller.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      const nowShown = scroller.clientHeight > 0;
      if (nowShown && !shown && scroller.scrollTop !== saved) scroller.scrollTop = saved;
      shown = nowShown;
    });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [scroller]);
}
