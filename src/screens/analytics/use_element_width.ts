import { type RefObject, useLayoutEffect, useState } from 'react';

/** Used where the page cannot be measured (no ResizeObserver). */
const unmeasuredWidth = 320;

/** The content width of `ref`'s element, following its resizes; 0 while hidden. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(unmeasuredWidth);
      return;
    }
    const update = () => setWidth(Math.floor(element.clientWidth));
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
