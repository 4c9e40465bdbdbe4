import { atom, type Getter, type WritableAtom } from 'jotai';
import type { Observable } from 'rxjs';

import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/utils/async_value';

/**
 * An atom holding the latest event of an Observable as an AsyncValue.
 *
 * `source` may read other atoms; whenever one of them changes a new
 * Observable is made and the value starts again at loading, so per-user
 * streams are rebuilt when the signed-in user changes. The Observable is
 * subscribed while the atom is mounted (watched by a component or `store.sub`).
 * Writing the atom (`store.set(a)`) invalidates it: the stream is built anew.
 */
export type StreamAtom<T> = WritableAtom<AsyncValue<T>, [], void>;

export function streamAtom<T>(source: (get: Getter) => Observable<T>): StreamAtom<T> {
  const refresh = atom(0);
  const inner = atom((get) => {
    get(refresh);
    const observable = source(get);
    const holder = atom<AsyncValue<T>>(asyncLoading);
    holder.onMount = (set) => {
      const subscription = observable.subscribe({
        next: (value) => set(asyncData(value)),
        error: (error: unknown) => set(asyncError(error)),
      });
      return () => subscription.unsubscribe();
    };
    return holder;
  });
  return atom(
    (get) => get(get(inner)),
    (_get, set) => set(refresh, (n) => n + 1),
  );
}

/**
 * A stream value seen through `project`: loading and errors pass unchanged,
 * data is projected. Writing it invalidates the source.
 */
export function projectedStreamAtom<S, T>(
  source: StreamAtom<S>,
  project: (value: S) => T,
): StreamAtom<T> {
  return atom(
    (get): AsyncValue<T> => {
      const value = get(source);
      return value.state === 'data' ? asyncData(project(value.value)) : value;
    },
    (_get, set) => set(source),
  );
}
