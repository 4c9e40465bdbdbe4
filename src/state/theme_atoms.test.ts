import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';

import type { PrefValue } from '@/platform/prefs/prefs_port';
import { MemoryPrefs, setTestPrefs } from '@/testing/memory_prefs';

import { type ThemeMode, themeModeAtom } from './theme_atoms';

/** A fresh store over preferences loaded from `prefs`, as at start-up. */
async function startWith(prefs: MemoryPrefs) {
  const store = createStore();
  await setTestPrefs(store, prefs);
  return store;
}

describe('themeModeAtom', () => {
  it.each<[string, PrefValue | undefined, ThemeMode]>([
    ['"light"', 'light', 'light'],
    ['"dark"', 'dark', 'dark'],
    ['"system"', 'system', 'system'],
    ['nothing stored', undefined, 'system'],
    ['"Dark" (other letter case)', 'Dark', 'system'],
    ['"LIGHT"', 'LIGHT', 'system'],
    ['an unknown text', 'sepia', 'system'],
    ['a value of another type', true, 'system'],
  ])('starts from %s', async (_label, stored, expected) => {
    const prefs = new MemoryPrefs(stored === undefined ? {} : { theme_mode: stored });
    const store = await startWith(prefs);
    expect(store.get(themeModeAtom)).toBe(expected);
  });

  it('keeps a chosen mode across a restart', async () => {
    const prefs = new MemoryPrefs();
    const store = await startWith(prefs);
    await store.set(themeModeAtom, 'dark');
    expect(prefs.values.get('theme_mode')).toBe('dark');

    const restarted = await startWith(prefs);
    expect(restarted.get(themeModeAtom)).toBe('dark');
  });

  it('tells watchers before the write is persisted', async () => {
    const seenAtWrite: ThemeMode[] = [];
    const watched: ThemeMode[] = [];
    const store = createStore();
    class ObservedPrefs extends MemoryPrefs {
      override set(key: string, value: PrefValue) {
        seenAtWrite.push(store.get(themeModeAtom));
        return super.set(key, value);
      }
    }
    await setTestPrefs(store, new ObservedPrefs());
    store.sub(themeModeAtom, () => watched.push(store.get(themeModeAtom)));

    await store.set(themeModeAtom, 'light');
    expect(seenAtWrite).toEqual(['light']);
    expect(watched).toEqual(['light']);
  });

  it('leaves the mode changed for this run when the write fails', async () => {
    const prefs = new MemoryPrefs({ theme_mode: 'light' });
    const store = await startWith(prefs);
    prefs.failWrites = true;

    await expect(store.set(themeModeAtom, 'dark')).rejects.toThrow('write failed');
    expect(store.get(themeModeAtom)).toBe('dark');
    expect(prefs.values.get('theme_mode')).toBe('light');
  });
});
