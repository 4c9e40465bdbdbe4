import { describe, expect, it } from 'vitest';

import type { Transaction } from '@/models/transaction';

import {
  decodeFigures,
  encodeFigures,
  figuresOf,
  keptDocumentCount,
  monthFiguresOf,
  sameFigures,
} from './spending_figures';

function entry(fields: Partial<Transaction>): Transaction {
  return {
    id: crypto.randomUUID(),
    userId: 'u1',
    amount: 100,
    type: 'debit',
    category: 'Food',
    source: 'manual',
    note: '',
    merchant: 'Shoprite',
    rawNotification: undefined,
    date: new Date(2025, 2, 7, 12),
    ...fields,
  };
}

describe('monthFiguresOf', () => {
  it('counts debits and credits, spending by category and by trimmed merchant, first met first', () => {
    const m = monthFiguresOf([
      entry({ amount: 300, category: 'Bills', merchant: ' MTN ' }),
      entry({ amount: 50000, type: 'credit', category: 'Salary', merchant: 'Employer' }),
      entry({ amount: 300, category: 'Food', merchant: 'MTN' }),
      entry({ amount: 200, category: 'Food', merchant: '  ' }),
    ]);
    expect(m).toMatchObject({ entries: 4, debits: 3, spent: 800 });
    expect([...m.byCategory]).toEqual([
      ['Bills', 300],
      ['Salary', 0],
      ['Food', 500],
    ]);
    expect([...m.byMerchant]).toEqual([['MTN', 600]]);
  });

  it('puts each entry in its local calendar month', () => {
    const figures = figuresOf([
      entry({ date: new Date(2025, 2, 1, 0, 0) }),
      entry({ date: new Date(2025, 1, 28, 23, 59) }),
    ]);
    expect([...figures.keys()]).toEqual(['2025-03', '2025-02']);
  });
});

describe('the kept text', () => {
  it('reads back what was written, with the document count', () => {
    const figures = figuresOf([
      entry({}),
      entry({ amount: 5, type: 'credit', date: new Date(2024, 0, 3) }),
    ]);
    const text = encodeFigures(figures, 7);
    expect(sameFigures(decodeFigures(text)!, figures)).toBe(true);
    expect(keptDocumentCount(text)).toBe(7);
    expect(keptDocumentCount(encodeFigures(figures))).toBeUndefined();
  });

  it.each([
    ['nothing', undefined],
    ['no JSON', '{"v":1,'],
    ['another version', '{"v":2,"months":{}}'],
    ['a bad month key', '{"v":1,"months":{"2025-13":[1,1,5,[],[]]}}'],
    ['more debits than entries', '{"v":1,"months":{"2025-03":[1,2,5,[],[]]}}'],
    ['a negative total', '{"v":1,"months":{"2025-03":[1,1,-5,[],[]]}}'],
    ['a category total that is text', '{"v":1,"months":{"2025-03":[1,1,5,[["Food","5"]],[]]}}'],
    ['a category twice', '{"v":1,"months":{"2025-03":[1,1,5,[["Food",5],["Food",1]],[]]}}'],
    ['a month without merchants', '{"v":1,"months":{"2025-03":[1,1,5,[]]}}'],
  ])('gives no figures for %s, so they are counted afresh', (_name, text) => {
    expect(decodeFigures(text)).toBeUndefined();
  });
});
