import { useLayoutEffect, useRef } from 'react';

/**
 * Where the focus goes when a list entry that held it leaves the list: the
 * entry that takes its place, else the one before it, else the heading of the
 * list's section (or of the next section, when this one goes with it). Runs
 * after the entry's element has been removed.
 */
function handOffFocus(leaving: Element): void {
  const entry = leaving.closest('[role="listitem"]');
  const next = entry?.nextElementSibling ?? entry?.previousElementSibling ?? null;
  const section = entry?.closest('section') ?? null;
  // The section goes with its last entry: then the heading of the one after it.
  const headings = [section, section?.nextElementSibling].map(
    (part) => part?.querySelector<HTMLElement>('h2, h3') ?? null,
  );
  setTimeout(() => {
    if (document.activeElement !== null && document.activeElement !== document.body) return;
    const target = next?.querySelector<HTMLElement>('button:not([disabled])') ?? null;
    if (target !== null && target.isConnected) {
      target.focus();
      return;
    }
    const heading = headings.find((h) => h !== null && h.isConnected);
    if (heading !== undefined && heading !== null) {
      heading.tabIndex = -1;
      heading.focus();
    }
  }, 0);
}

/**
 * For a list entry whose actions can take it out of the list: its element's
 * ref, and `act`, which runs such an action. When the entry goes while it
 * holds the focus (or held it when the action started: the disabled buttons
 * drop it meanwhile), the focus moves on as `handOffFocus` says.
 */
export function useFocusHandOff<T extends HTMLElement>() {
  const element = useRef<T>(null);
  // The focus was in the entry when an action started.
  const heldFocus = useRef(false);

  useLayoutEffect(() => {
    const current = element.current;
    return () => {
      if (current === null) return;
      const active = document.activeElement;
      if (heldFocus.current || (active !== null && current.contains(active))) {
        handOffFocus(current);
      }
    };
  }, []);

  /** Runs `run`, which answers whether it took the entry out of the list. */
  const act = async (run: () => Promise<boolean>) => {
    const current = element.current;
    heldFocus.current = current !== null && current.contains(document.activeElement);
    const done = await run();
    if (!done) heldFocus.current = false;
  };

  return { ref: element, act };
}
