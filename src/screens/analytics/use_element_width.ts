import { type RefObject, useLayoutEffect, useState } from 'react';

/** Used where the page cannot be measured (no ResizeObserver). */
const unmeasuredWidth = 320;

const measurable = () => typeof ResizeObserver !== 'undefined';

/** The content width of `ref`'s element, following its resizes; 0 while hidden. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (measurable() ? 0 : unmeasuredWidth));
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || !measurable()) return;
    const update = () => setWidth(Math.floor(element.clientWidth));
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
