import { describe, expect, it } from 'vitest';

import type { CorpusEntry } from './corpus';
import type { CorpusReading } from './current_reader';
import {
  corpusDirectionOf,
  formatScore,
  isQueuedAsSpending,
  sameCorpusMerchant,
  scoreCorpus,
} from './scoring';

function entry(id: string, fields: Partial<CorpusEntry>): CorpusEntry {
  return {
    id,
    text: `text ${id}`,
    source: 'test',
    channel: 'sms',
    bank: 'GTBank',
    kind: 'spending',
    currency: 'NGN',
    merchant: '',
    category: 'Others',
    template: false,
    ...fields,
  };
}

const reading = (fields: Partial<CorpusReading>): CorpusReading => ({
  kind: 'spending',
  currency: 'NGN',
  merchant: '',
  category: 'Others',
  ...fields,
});

describe('scoreCorpus', () => {
  const entries: readonly CorpusEntry[] = [
    entry('a', { amount: 1500, merchant: 'Shoprite', category: 'Shopping' }),
    entry('b', { amount: 200, merchant: 'MTN', category: 'Airtime' }),
    entry('c', { kind: 'moneyIn', amount: 5000, merchant: 'Ada Obi' }),
    entry('d', { kind: 'oneTimeCode' }),
    entry('e', { kind: 'cardHold', amount: 10, currency: 'USD' }),
    entry('f', { kind: 'ownAccountMove', amount: 700 }),
  ];
  const readings: Record<string, CorpusReading> = {
    // right in every way, the merchant in other case and spacing
    a: reading({ amount: 1500, merchant: '  SHOPRITE ', category: 'Shopping' }),
    // amount off by a kobo and the category wrong
    b: reading({ amount: 200.01, merchant: 'mtn', category: 'Bills' }),
    // money in read as spending: direction, kind and queued; its merchant is not scored
    c: reading({ amount: 5000, merchant: 'nobody' }),
    // a code read as spending without an amount: not queued
    d: reading({}),
    // a dollar hold read as naira spending: queued, and not a payment for the amount
    e: reading({ amount: 10 }),
    // an own move read as a notice; its amount still counts
    f: reading({ kind: 'notice', amount: 700 }),
  };
  const score = scoreCorpus(entries, (e) => readings[e.id] ?? reading({}));

  it.each([
    ['direction', 3, 6],
    ['kind', 2, 6],
    ['amount', 3, 4],
    ['merchant', 2, 2],
    ['category', 1, 2],
  ] as const)('counts %s as %i of %i', (measure, right, total) => {
    expect(score.tallies[measure]).toEqual({ right, total });
  });

  it('counts the non-payments the reader would queue as spending', () => {
    expect(score.nonPayments).toBe(4);
    expect(score.nonPaymentsQueued).toBe(2);
    expect(score.misses.filter((m) => m.measure === 'queued').map((m) => m.id)).toEqual(['c', 'e']);
  });

  it('compares amounts in their currency', () => {
    const dollars = entry('g', { amount: 10, currency: 'USD' });
    const naira = scoreCorpus([dollars], () => reading({ amount: 10 }));
    const same = scoreCorpus([dollars], () => reading({ amount: 10, currency: 'USD' }));
    expect(naira.tallies.amount).toEqual({ right: 0, total: 1 });
    expect(same.tallies.amount).toEqual({ right: 1, total: 1 });
  });

  it('prints every measure with its figure', () => {
    const text = formatScore('train', score);
    expect(text).toContain('train: 6 texts');
    expect(text).toMatch(/amount \(payments\)\s+3\/4\s+75\.0 %/);
    expect(text).toMatch(/non-payments queued\s+2\/4\s+50\.0 per hundred/);
  });
});

describe('reading rules', () => {
  it.each([
    ['Chioma Okafor', 'CHIOMA  OKAFOR', true],
    ['Shoprite', ' shoprite ', true],
    ['', '', true],
    ['Shoprite', 'Shoprite Lekki', false],
  ])('merchant %j against %j: %s', (found, expected, same) => {
    expect(sameCorpusMerchant(found, expected)).toBe(same);
  });

  it.each([
    [reading({ amount: 50 }), true],
    [reading({}), false],
    [reading({ kind: 'moneyIn', amount: 50 }), false],
  ])('queues %j: %s', (r, queued) => {
    expect(isQueuedAsSpending(r)).toBe(queued);
  });

  it.each([
    ['spending', 'out'],
    ['moneyIn', 'in'],
    ['failedOrReversed', 'none'],
    ['cardHold', 'none'],
  ] as const)('%s goes %s', (kind, direction) => {
    expect(corpusDirectionOf(kind)).toBe(direction);
  });
});
