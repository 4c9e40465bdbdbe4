import { describe, expect, it } from 'vitest';

import { Timestamp } from '@/models/store_values';

import { decodeDocument, decodeFrozenDocument, encodeDocument } from './document_codec';

const written = new Timestamp(1_700_000_000, 5);
const tag = (t: Timestamp) => ({ __tallora_timestamp__: [t.seconds, t.nanoseconds] });

/** Every object inside `value`, itself included. */
function objectsIn(value: unknown): object[] {
  if (typeof value !== 'object' || value === null) return [];
  const inner = Object.values(value).flatMap(objectsIn);
  return [value, ...inner];
}

describe('document codec', () => {
  const date = new Timestamp(1_800_000_000, 250_000_000);
  const document = {
    text: 'Shoprite',
    amount: 2500,
    nothing: null,
    yes: true,
    date,
    list: [1, 'two', date, [null, false], { deep: date }],
    map: { inner: { when: date, empty: {} }, empty: [] },
  };

  it.each([
    ['decodeDocument', decodeDocument, false],
    ['decodeFrozenDocument', decodeFrozenDocument, true],
  ])('%s turns the stored form back into the document', (_name, decode, frozen) => {
    const stored = structuredClone(encodeDocument(document, written));
    expect(stored['date']).toEqual(tag(date));
    const decoded = decode(stored);
    expect(decoded).toEqual(document);
    expect(decoded['date']).toBeInstanceOf(Timestamp);
    const objects = objectsIn(decoded);
    expect(objects.length).toBeGreaterThan(8);
    for (const part of objects) expect(Object.isFrozen(part)).toBe(frozen);
    // The stored form is left as it was.
    expect(stored['date']).toEqual(tag(date));
  });

  it.each([
    ['a tag whose parts are no timestamp', { __tallora_timestamp__: ['soon', 1] }],
    ['a tag that is no list', { __tallora_timestamp__: 7 }],
    ['a map without a prototype', Object.assign(Object.create(null) as object, { a: 1 })],
  ])('reads %s as a map', (_case, value) => {
    const decoded = decodeFrozenDocument({ value });
    expect(decoded['value']).not.toBeInstanceOf(Timestamp);
    expect({ ...(decoded['value'] as object) }).toEqual({ ...value });
  });

  it('gives a fresh copy on every decode', () => {
    const stored = encodeDocument({ map: { a: 1 }, date }, written);
    const first = decodeDocument(stored);
    const second = decodeDocument(stored);
    expect(first).toEqual(second);
    expect(first['map']).not.toBe(second['map']);
    expect(first['date']).not.toBe(second['date']);
  });
});
