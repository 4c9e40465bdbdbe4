import type { Observable } from 'rxjs';

/**
 * Subscribes to `source` and resolves with the first value that satisfies
 * `accept`. Call before the change that should produce the value. Rejects with
 * the last value seen if none arrives in `guardMs` (a hang guard, not a timing check).
 */
export function firstMatching<T>(
  source: Observable<T>,
  accept: (value: T) => boolean,
  guardMs = 10_000,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let last: { value: T } | undefined;
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      reject(
        new Error(`No matching value; last seen: ${last ? JSON.stringify(last.value) : 'nothing'}`),
      );
    }, guardMs);
    const subscription = source.subscribe({
      next: (value) => {
        last = { value };
        if (accept(value)) {
          clearTimeout(timer);
          queueMicrotask(() => subscription.unsubscribe());
          resolve(value);
        }
      },
      error: (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    });
  });
}
