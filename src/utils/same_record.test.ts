import { describe, expect, it } from 'vitest';

import { sameRecord } from './same_record';

const at = (ms: number) => new Date(ms);

describe('sameRecord', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['equal texts and numbers', { a: 'x', n: 1 }, { n: 1, a: 'x' }, true],
    ['equal dates in new objects', { d: at(5) }, { d: at(5) }, true],
    ['different dates', { d: at(5) }, { d: at(6) }, false],
    ['a date against a number', { d: at(5) }, { d: 5 }, false],
    ['a changed text', { a: 'x' }, { a: 'y' }, false],
    ['an absent key against an undefined one', { a: 'x' }, { a: 'x', b: undefined }, false],
    ['keys that differ with the same count', { a: 1 }, { b: 1 }, false],
    ['NaN on both sides', { n: Number.NaN }, { n: Number.NaN }, true],
  ])('%s', (_name, a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
  });
});
