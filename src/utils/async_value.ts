/** The three states of a value fed by a stream. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

export const asyncLoading: AsyncValue<never> = Object.freeze({ state: 'loading' });

export function asyncData<T>(value: T): AsyncValue<T> {
  return { state: 'data', value };
}

export function asyncError<T = never>(error: unknown): AsyncValue<T> {
  return { state: 'error', error };
}

/** The value when there is data, otherwise `fallback`. */
export function valueOr<T>(v: AsyncValue<T>, fallback: T): T {
  return v.state === 'data' ? v.value : fallback;
}
