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
export function useLiveStream<T>(
  key: string,
  make: () => Observable<T> | undefined,
  keep = false,
): LiveStream<T> {
  const [value, setValue] = useState<AsyncValue<T> | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const makeRef = useRef(make);
  const keepRef = useRef(keep);
  useEffect(() => {
    makeRef.current = make;
    keepRef.current = keep;
  });
  useEffect(() => {
    const stream = makeRef.current();
    if (stream === undefined) {
      setValue(undefined);
      return;
    }
    setValue((current) => (current?.state === 'data' ? current : asyncLoading));
    const subscription = stream.subscribe({
      next: (next) => setValue(asyncData(next)),
      error: (error: unknown) => setValue(asyncError(error)),
    });
    return () => {
      subscription.unsubscribe();
      if (!keepRef.current) setValue(undefined);
    };
  }, [key, attempt]);
  return { value, retry: () => setAttempt((n) => n + 1) };
}
