import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/utils/async_value';

export interface LiveStream<T> {
  /** Undefined while the stream is not wanted. */
  readonly value: AsyncValue<T> | undefined;
  /** Drops the value and subscribes anew. */
  readonly retry: () => void;
}

/**
 * The latest value of `make()`'s stream while the component is shown and
 * `key` (what the stream depends on) stays the same; `make` answers
 * undefined when no stream is wanted. A new key keeps the last value until
 * the new stream delivers, so a grown read does not flash a spinner. When
 * the stream stops (not wanted any more, or the component hidden) its value
 * is let go unless `keep` says to hold it, so a long list leaves memory with
 * the screen that needed it.
 */
/** One value kept outside React's state, so that letting it go needs no render. */
class Held<T> {
  private value: AsyncValue<T> | undefined;

  get(): AsyncValue<T> | undefined {
    return this.value;
  }

  set(value: AsyncValue<T> | undefined): void {
    this.value = value;
  }
}

export function useLiveStream<T>(
  key: string,
  make: () => Observable<T> | undefined,
  keep = false,
): LiveStream<T> {
  // The value lives outside the hooks' state: a hidden screen (whose renders
  // wait) and the render before the last still hold only the box.
  const [held] = useState(() => new Held<T>());
  const [, setVersion] = useState(0);
  const [attempt, setAttempt] = useState(0);
  const makeRef = useRef(make);
  const keepRef = useRef(keep);
  useEffect(() => {
    makeRef.current = make;
    keepRef.current = keep;
  });
  useEffect(() => {
    const update = (value: AsyncValue<T> | undefined) => {
      held.set(value);
      setVersion((n) => n + 1);
    };
    const stream = makeRef.current();
    if (stream === undefined) {
      if (held.get() !== undefined) update(undefined);
      return;
    }
    if (held.get()?.state !== 'data') update(asyncLoading);
    const subscription = stream.subscribe({
      next: (next) => update(asyncData(next)),
      error: (error: unknown) => update(asyncError(error)),
    });
    return () => {
      subscription.unsubscribe();
      if (!keepRef.current) update(undefined);
    };
  }, [key, attempt, held]);
  return { value: held.get(), retry: () => setAttempt((n) => n + 1) };
}
