import { atom, createStore } from 'jotai';
import { BehaviorSubject, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { streamAtom } from './stream_atom';

describe('streamAtom', () => {
  it('loads, then follows the stream while mounted, and unsubscribes on unmount', () => {
    const subject = new Subject<number>();
    const a = streamAtom(() => subject);
    const store = createStore();
    const unsub = store.sub(a, () => {});
    expect(store.get(a)).toEqual({ state: 'loading' });
    subject.next(1);
    expect(store.get(a)).toEqual({ state: 'data', value: 1 });
    unsub();
    expect(subject.observed).toBe(false);
  });

  it('is rebuilt from loading when an atom it reads changes', () => {
    const uid = atom('a');
    const streams = { a: new BehaviorSubject('A'), b: new Subject<string>() };
    const a = streamAtom((get) => streams[get(uid) as 'a' | 'b']);
    const store = createStore();
    store.sub(a, () => {});
    expect(store.get(a)).toEqual({ state: 'data', value: 'A' });
    store.set(uid, 'b');
    expect(store.get(a)).toEqual({ state: 'loading' });
    expect(streams.a.observed).toBe(false);
    streams.b.next('B');
    expect(store.get(a)).toEqual({ state: 'data', value: 'B' });
  });

  it('reports an error and subscribes anew when invalidated', () => {
    const make = vi.fn(() => throwError(() => new Error('boom')));
    const a = streamAtom(make);
    const store = createStore();
    store.sub(a, () => {});
    expect(store.get(a)).toMatchObject({ state: 'error' });
    store.set(a);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
