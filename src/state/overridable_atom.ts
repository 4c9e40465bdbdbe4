import { atom, type Getter, type WritableAtom } from 'jotai';

/**
 * An atom for a platform adapter or a service that the start-up or a test
 * may replace. Until a value is set, it holds the default, made on first
 * read in each store (and made again only when an atom it reads changes);
 * setting a value replaces it in that store alone.
 */
export function overridableAtom<T>(makeDefault: (get: Getter) => T): WritableAtom<T, [T], void> {
  const defaultAtom = atom(makeDefault);
  const setAtom = atom<{ readonly value: T } | null>(null);
  return atom(
    (get) => {
      const set = get(setAtom);
      return set !== null ? set.value : get(defaultAtom);
    },
    (_get, set, value: T) => set(setAtom, { value }),
  );
}
