import { atom, createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';

import { overridableAtom } from './overridable_atom';

describe('overridableAtom', () => {
  it('makes its default on first read, once per store', () => {
    const make = vi.fn(() => ({ made: true }));
    const port = overridableAtom(make);
    const store = createStore();
    expect(make).not.toHaveBeenCalled();
    const first = store.get(port);
    expect(store.get(port)).toBe(first);
    const other = createStore().get(port);
    expect(other).not.toBe(first);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('holds a set value in that store alone, without making the default there', () => {
    const make = vi.fn(() => 'default');
    const port = overridableAtom(make);
    const store = createStore();
    store.set(port, 'set by a test');
    expect(store.get(port)).toBe('set by a test');
    expect(make).not.toHaveBeenCalled();
    expect(createStore().get(port)).toBe('default');
  });

  it('makes the default again when an atom it reads changes', () => {
    const source = atom(1);
    const port = overridableAtom((get) => ({ over: get(source) }));
    const store = createStore();
    expect(store.get(port)).toEqual({ over: 1 });
    store.set(source, 2);
    expect(store.get(port)).toEqual({ over: 2 });
  });
});
