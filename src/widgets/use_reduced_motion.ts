import { useSyncExternalStore } from 'react';

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/**
 * One media query list for the whole app, however many rows ask: it is made
 * on first use, listened to while anything is mounted, and let go after.
 */
let list: MediaQueryList | null = null;
const listeners = new Set<() => void>();

function currentList(): MediaQueryList | null {
  if (list === null && typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    list = window.matchMedia(reducedMotionQuery);
  }
  return list;
}

function notify(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) currentList()?.addEventListener('change', notify);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      list?.removeEventListener('change', notify);
      list = null;
    }
  };
}

function reducedMotion(): boolean {
  return currentList()?.matches ?? false;
}

/** Whether the user asked for less motion; every caller shares one listener. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedMotion, () => false);
}
