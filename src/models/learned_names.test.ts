import { describe, expect, it } from 'vitest';

import {
  decodeLearnedNames,
  encodeLearnedNames,
  learnedNameFor,
  type LearnedNames,
  maxLearnedNames,
  withLearnedName,
  withoutLearnedName,
} from './learned_names';

const learned: LearnedNames = [
  { written: 'shop a', name: 'Shop A Ikeja' },
  { written: 'chidinma okafor', name: 'Chidinma' },
];

describe('learned names', () => {
  it('reads both keys back as written, least recent first', () => {
    expect(decodeLearnedNames(encodeLearnedNames(learned))).toEqual(learned);
  });

  it.each<[string, Record<string, unknown>, LearnedNames]>([
    ['nothing stored', {}, []],
    ['a list instead of a map', { learnedNames: ['x'] }, []],
    [
      'values that are not texts or empty, and keys that are no keys',
      { learnedNames: { 'SHOP A': 'Shop A', b: 4, c: '  ', __name__: 'x' } },
      [{ written: 'shop a', name: 'Shop A' }],
    ],
    [
      'keys missing from the order first, then the order, a repeat counting where it is last',
      {
        learnedNames: { a: 'A', b: 'B', c: 'C' },
        learnedNameOrder: ['c', 'b', 'c', 'gone', 7],
      },
      [
        { written: 'a', name: 'A' },
        { written: 'b', name: 'B' },
        { written: 'c', name: 'C' },
      ],
    ],
  ])('decodes %s', (_name, data, expected) => {
    expect(decodeLearnedNames(data)).toEqual(expected);
  });

  it('looks a counterparty up as written, whatever its case and spacing', () => {
    expect(learnedNameFor(learned, '  SHOP   A ')).toBe('Shop A Ikeja');
    expect(learnedNameFor(learned, 'shop b')).toBeUndefined();
    expect(learnedNameFor(learned, '   ')).toBeUndefined();
  });

  it('makes a new name the most recent and replaces an earlier one', () => {
    const after = withLearnedName(learned, 'Shop A', '  Shoprite   Lekki ');
    expect(after).toEqual([
      { written: 'chidinma okafor', name: 'Chidinma' },
      { written: 'shop a', name: 'Shoprite Lekki' },
    ]);
  });

  it('renames the counterparties that had the name the user replaced', () => {
    // "SHOP A" became "Shop A Ikeja" before; the user now renames that name again.
    const after = withLearnedName(learned, 'Shop A Ikeja', 'Shoprite', 'Shop A Ikeja');
    expect(learnedNameFor(after, 'SHOP A')).toBe('Shoprite');
    expect(learnedNameFor(after, 'Shop A Ikeja')).toBe('Shoprite');
    expect(learnedNameFor(after, 'chidinma okafor')).toBe('Chidinma');
  });

  it.each([
    ['an empty name', 'SHOP A', '  '],
    ['an empty counterparty', ' ', 'Shop'],
  ])('learns nothing from %s', (_name, written, name) => {
    expect(withLearnedName(learned, written, name)).toBe(learned);
  });

  it('keeps at most the 500 most recent and forgets one on request', () => {
    let many: LearnedNames = [];
    for (let i = 0; i <= maxLearnedNames; i += 1)
      many = withLearnedName(many, `payee ${i}`, `P${i}`);
    expect(many).toHaveLength(maxLearnedNames);
    expect(learnedNameFor(many, 'payee 0')).toBeUndefined();
    expect(withoutLearnedName(learned, 'SHOP A')).toEqual([learned[1]]);
  });
});
