import { describe, expect, it } from 'vitest';

import {
  CorpusFormatError,
  corpusKinds,
  corpusPaymentKinds,
  decodeCorpus,
  heldOutCorpus,
  trainCorpus,
} from './corpus';
import heldOutData from './held_out.json';
import trainData from './train.json';

const all = [...trainCorpus, ...heldOutCorpus];

describe('the corpus files', () => {
  it('hold only well-formed entries in both parts', () => {
    // decodeCorpus throws on the first entry with a missing or mistyped label.
    expect(decodeCorpus(trainData, 'train')).toHaveLength(trainData.length);
    expect(decodeCorpus(heldOutData, 'held_out')).toHaveLength(heldOutData.length);
  });

  it('keep the parts disjoint, by id and by text', () => {
    const trainIds = new Set(trainCorpus.map((e) => e.id));
    const trainTexts = new Set(trainCorpus.map((e) => e.text));
    expect(heldOutCorpus.filter((e) => trainIds.has(e.id))).toEqual([]);
    expect(heldOutCorpus.filter((e) => trainTexts.has(e.text))).toEqual([]);
  });

  it('hold back about four in ten texts', () => {
    const share = heldOutCorpus.length / all.length;
    expect(share).toBeGreaterThan(0.3);
    expect(share).toBeLessThan(0.5);
  });

  it('fill at most half of the texts into a template', () => {
    expect(all.filter((e) => e.template).length * 2).toBeLessThanOrEqual(all.length);
  });

  it('give every payment an amount unless its remark says why not', () => {
    const missing = all.filter(
      (e) =>
        corpusPaymentKinds.includes(e.kind) && e.amount === undefined && e.remark === undefined,
    );
    expect(missing.map((e) => e.id)).toEqual([]);
  });

  it('name no merchant for texts that move no money', () => {
    const named = all.filter((e) => !corpusPaymentKinds.includes(e.kind) && e.merchant !== '');
    expect(named.map((e) => e.id)).toEqual([]);
  });
});

describe('decodeCorpus', () => {
  const good = {
    id: '0123456789ab',
    text: 'Acct:******4321\nAmt:NGN25.00 DR\nDesc:Commission on NIP Transfer',
    source: 'https://example.org/alert',
    channel: 'sms',
    bank: 'GTBank',
    kind: 'spending',
    amount: 25,
    currency: 'NGN',
    merchant: 'GTBank',
    category: 'Others',
    writtenAt: { year: 2026, month: 8, day: 23, hour: 9, minute: 36 },
  };

  it('reads a complete entry, template false unless marked', () => {
    const [entry] = decodeCorpus([good], 'test');
    expect(entry).toEqual({ ...good, template: false });
  });

  it.each([
    ['a missing source', { source: undefined }, 'source is empty'],
    ['an empty source', { source: '  ' }, 'source is empty'],
    ['an unknown kind', { kind: 'debit' }, 'kind debit is unknown'],
    ['an unknown channel', { channel: 'push' }, 'channel push is unknown'],
    ['a text amount', { amount: '25.00' }, 'amount is not a positive number'],
    ['a zero amount', { amount: 0 }, 'amount is not a positive number'],
    ['a currency symbol', { currency: '₦' }, 'currency is no ISO code'],
    ['an untrimmed merchant', { merchant: ' GTBank' }, 'merchant is not trimmed'],
    ['a category outside the list', { category: 'Groceries' }, 'category Groceries is unknown'],
    ['a template flag that is not true', { template: false }, 'template is not true'],
    ['a month 13', { writtenAt: { year: 2026, month: 13, day: 1 } }, 'no valid year'],
    [
      'a minute without an hour',
      { writtenAt: { year: 2026, month: 1, day: 1, minute: 5 } },
      'no hour',
    ],
    ['a short id', { id: 'abc' }, 'id is not 12 hex digits'],
  ])('refuses %s', (_, change, message) => {
    const decode = () => decodeCorpus([{ ...good, ...change }], 'test');
    expect(decode).toThrow(CorpusFormatError);
    expect(decode).toThrow(message);
  });

  it('refuses an id given twice and a file that is not a list', () => {
    expect(() => decodeCorpus([good, good], 'test')).toThrow('id 0123456789ab appears twice');
    expect(() => decodeCorpus({ entries: [good] }, 'test')).toThrow('not a list');
  });

  it('knows the nine kinds of the reader', () => {
    expect(corpusKinds).toHaveLength(9);
  });
});
