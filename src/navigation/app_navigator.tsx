import { atom, useAtomValue, useStore } from 'jotai';
import { Fragment, type ReactNode, useEffect, useMemo } from 'react';

import type { Store } from '@/state/store';

/**
 * One stack for everything that sits over the current screen: pushed full
 * pages, bottom sheets and dialogs. Each entry pushes a browser history state,
 * so the browser's (and Android's) back button closes the top one.
 */
export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface RouteContext<T> {
  /** Closes this entry; the push resolves with `result` (undefined when dismissed). */
  close(result?: T): void;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string;
  readonly render: () => ReactNode;
  readonly dismiss: () => void;
}

const stackAtom = atom<readonly RouteEntry[]>([]);
/** Read by tests and by screens that want to know what is open. */
export const routeStackAtom = atom((get) => get(stackAtom));

let nextId = 1;
let ignorePops = 0;
const historyKey = 'talloraRoute';

function historyAvailable(): boolean {
  return (
    typeof window !== 'undefined' &&
    'history' in window &&
    typeof window.history.pushState === 'function'
  );
}

export interface PushOptions {
  readonly kind?: RouteKind;
  /** A name for the entry, seen in tests and in the developer log. */
  readonly name?: string;
}

/**
 * Opens `render` over the current screen. The promise resolves with what the
 * entry closed with, or undefined when it was dismissed (back, scrim, Escape).
 */
export function pushRoute<T>(
  store: Store,
  render: (context: RouteContext<T>) => ReactNode,
  options: PushOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const finish = (result: T | undefined, fromHistory: boolean) => {
      if (done) return;
      done = true;
      store.set(stackAtom, (stack) => stack.filter((e) => e.id !== id));
      if (!fromHistory && historyAvailable()) {
        const state: unknown = window.history.state;
        if (
          state !== null &&
          typeof state === 'object' &&
          (state as Record<string, unknown>)[historyKey] === id
        ) {
          ignorePops++;
          window.history.back();
        }
      }
      resolve(result);
    };
    const context: RouteContext<T> = { close: (result) => finish(result, false) };
    const entry: RouteEntry = {
      id,
      kind: options.kind ?? 'page',
      name: options.name ?? 'route',
      render: () => render(context),
      dismiss: () => finish(undefined, true),
    };
    store.set(stackAtom, (stack) => [...stack, entry]);
    if (historyAvailable()) {
      window.history.pushState(
        { ...(window.history.state as object | null), [historyKey]: id },
        '',
      );
    }
  });
}

/** Closes every open entry, e.g. on sign-out. */
export function clearRoutes(store: Store): void {
  for (const entry of [...store.get(stackAtom)].reverse()) entry.dismiss();
}

export interface AppNavigator {
  push<T>(
    render: (context: RouteContext<T>) => ReactNode,
    options?: PushOptions,
  ): Promise<T | undefined>;
}

export function useAppNavigator(): AppNavigator {
  const store = useStore();
  return useMemo(() => ({ push: (render, options) => pushRoute(store, render, options) }), [store]);
}

/** Rendered once at the root; draws the stack and listens to the back button. */
export function AppNavigatorHost() {
  const store = useStore();
  const stack = useAtomValue(stackAtom);

  useEffect(() => {
    const onPop = () => {
      if (ignorePops > 0) {
        ignorePops--;
        return;
      }
      const current = store.get(stackAtom);
      const top = current[current.length - 1];
      top?.dismiss();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [store]);

  return (
    <>
      {stack.map((entry) => (
        <Fragment key={entry.id}>{entry.render()}</Fragment>
      ))}
    </>
  );
}
