import { beforeEach, describe, expect, it } from 'vitest';

import { LocalStoragePrefs } from './local_storage_prefs';

describe('LocalStoragePrefs', () => {
  beforeEach(() => localStorage.clear());

  it('keeps value types across a reload and skips foreign or broken entries', async () => {
    const prefs = new LocalStoragePrefs();
    await prefs.set('a', 'text');
    await prefs.set('b', true);
    await prefs.set('c', 12.5);
    localStorage.setItem('other-app', '1');
    localStorage.setItem('tallora.broken', '{not json');
    const loaded = await new LocalStoragePrefs().loadAll();
    expect([...loaded.entries()].sort()).toEqual([
      ['a', 'text'],
      ['b', true],
      ['c', 12.5],
    ]);
    await prefs.remove('a');
    expect((await prefs.loadAll()).has('a')).toBe(false);
  });
});
