import { type RefObject, useLayoutEffect, useState } from 'react';

/** The nearest ancestor that scrolls vertically (the shell's tab panel), or null. */
export function findScrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflowY = getComputedStyle(node).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * The element that scrolls `ref`'s content, found once after mounting:
 * undefined until then, null when nothing above it scrolls.
 */
export function useScrollParent(
  ref: RefObject<HTMLElement | null>,
): HTMLElement | null | undefined {
  const [parent, setParent] = useState<HTMLElement | null | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element !== null) setParent(findScrollParent(element));
  }, [ref]);
  return parent;
}
