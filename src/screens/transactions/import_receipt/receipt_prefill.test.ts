import { describe, expect, it } from 'vitest';

import { hostileAlertTexts } from '@/testing/hostile_alert_texts';

import { prefillFromReceipt, sharedReceiptNote } from './receipt_prefill';

describe('prefillFromReceipt', () => {
  // Each text takes well under a millisecond; only a backtracking blow-up
  // trips the timeout.
  it('pre-fills from every hostile text at once and as expected', () => {
    const forms = hostileAlertTexts.map((h) => {
      const form = prefillFromReceipt({ text: h.text, problems: [] });
      return {
        name: h.name,
        amount: form.amount,
        merchant: form.merchant,
        category: form.category,
      };
    });
    expect(forms).toEqual(
      hostileAlertTexts.map((h) => ({
        name: h.name,
        amount: h.amount === null ? '' : h.amount.toFixed(2),
        merchant: h.merchant,
        category: h.category,
      })),
    );
  }, 2000);

  it.each<[string, string, Date | undefined]>([
    [
      'the date and time written in it',
      'Transfer of NGN 15,500.00 to CHIDINMA OKAFOR on 12-Jun-2024 14:22',
      new Date(2024, 5, 12, 14, 22),
    ],
    ['no date when none is written', 'Transfer of NGN 15,500.00 to CHIDINMA OKAFOR', undefined],
    [
      'now for a date after now',
      'Transfer of NGN 15,500.00 to CHIDINMA OKAFOR on 12/06/2031 09:00',
      new Date(2027, 0, 3, 12, 0),
    ],
  ])('dates a shared receipt at %s', (_name, text, date) => {
    const form = prefillFromReceipt({ text, problems: [] }, new Date(2027, 0, 3, 12, 0));
    expect(form.date).toEqual(date);
  });

  it('leaves an amount in another currency for the user to enter', () => {
    const form = prefillFromReceipt({ text: 'You paid USD 20.00 to NETFLIX.COM', problems: [] });
    expect(form).toMatchObject({ amount: '', merchant: 'Netflix' });
  });

  it('reads a spread-out receipt but keeps its text as shared', () => {
    const text = '  Debit Alert\n\n\t NGN    5,000.00 \u00a0 paid to   SHOP A  \n';
    expect(prefillFromReceipt({ text, imagePath: '/r.png', problems: [] })).toEqual({
      amount: '5000.00',
      merchant: 'Shop A',
      note: 'From shared receipt',
      category: 'Shopping',
      imagePath: '/r.png',
      sharedText: text.trim(),
    });
  });

  it('keeps a long shared text whole while reading its start', () => {
    const text = `NGN 700 sent. ${'x'.repeat(5000)}`;
    const form = prefillFromReceipt({ text, problems: [] });
    expect(form.sharedText).toBe(text);
    expect(form.amount).toBe('700.00');
    expect(form.note).toHaveLength(500);
  });

  it('leaves an amount in another currency to the user and notes it', () => {
    const form = prefillFromReceipt({
      text: 'Your card was debited USD 20.00 at NETFLIX.COM',
      problems: [],
    });
    expect([form.amount, form.merchant, form.note, form.category]).toEqual([
      '',
      'Netflix',
      'USD 20.00',
      'Bills',
    ]);
  });

  it('notes a shared receipt without text', () => {
    expect(prefillFromReceipt({ text: ' \n\t ', problems: [] }).note).toBe(sharedReceiptNote);
  });
});
