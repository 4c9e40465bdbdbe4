// Test support: a controllable window.matchMedia (jsdom has none).

type Listener = (event: { matches: boolean; media: string }) => void;

/**
 * Handle returned by `stubMatchMedia`; the stub stays on `window` until `restore` is called.
 */
export interface MediaQueryStub {
  /** Sets which media features match and tells the listening lists. */
  set(features: { dark?: boolean; reducedMotion?: boolean }): void;
  restore(): void;
}

export function stubMatchMedia(
  initial: { dark?: boolean; reducedMotion?: boolean } = {},
): MediaQueryStub {
  const state = { dark: initial.dark ?? false, reducedMotion: initial.reducedMotion ?? false };
  // Keyed by query text, so lists made from the same query share one set, and a function added
  // through two of them is called once per change.
  const listeners = new Map<string, Set<Listener>>();
  const matches = (query: string) =>
    (query.includes('prefers-color-scheme: dark') && state.dark) ||
    (query.includes('prefers-reduced-motion: reduce') && state.reducedMotion);
  // Undefined when `window` has no own `matchMedia`; `restore` then deletes the stub instead of
  // putting a property back.
  const previous = Object.getOwnPropertyDescriptor(window, 'matchMedia');
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: (query: string) => {
      const set = listeners.get(query) ?? new Set<Listener>();
      listeners.set(query, set);
      return {
        media: query,
        // A getter, so a list obtained before `set` still reports the current state.
        get matches() {
          return matches(query);
        },
        onchange: null,
        addEventListener: (_type: string, l: Listener) => set.add(l),
        removeEventListener: (_type: string, l: Listener) => set.delete(l),
        addListener: (l: Listener) => set.add(l),
        removeListener: (l: Listener) => set.delete(l),
        dispatchEvent: () => true,
      };
    },
  });
  return {
    set(features) {
      // The state changes before the listeners run, so they get the new result; they are called
      // even if their query's result stayed the same.
      Object.assign(state, features);
      for (const [query, set] of listeners) {
        for (const l of set) l({ matches: matches(query), media: query });
      }
    },
    restore() {
      if (previous) Object.defineProperty(window, 'matchMedia', previous);
      else delete (window as { matchMedia?: unknown }).matchMedia;
    },
  };
}
