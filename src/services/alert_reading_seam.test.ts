import { describe, expect, it } from 'vitest';

import { type AlertTextKind, readAlertText } from './alert_reading_seam';

describe('readAlertText', () => {
  it.each<[string, string, AlertTextKind, number | undefined, string]>([
    ['a naira debit', 'Debit Alert NGN 5,000.00 paid to SHOP A', 'spending', 5000, 'NGN'],
    ['money in', 'Credit Alert: NGN 20,000.00 received from JOHN', 'moneyIn', 20000, 'NGN'],
    [
      'a move out of savings',
      '₦20,000.00 has been transferred from your OWealth to your OPay Balance.',
      'ownAccountMove',
      20000,
      'NGN',
    ],
    [
      'a notice of charges',
      'Dear Customer, effective from 1st April 2024, SMS alerts will be charged at N6.00 per SMS.',
      'notice',
      6,
      'NGN',
    ],
    ['a card authorisation', 'Card authorization USD 25.00 at AMAZON', 'cardHold', 25, 'USD'],
    ['a dollar debit', 'Debit USD 20.00 at NETFLIX.COM', 'spending', 20, 'USD'],
    [
      'a receipt with its authorisation code',
      'POS purchase NGN 4,500.00 at SPAR LEKKI. Authorization Code: 482913',
      'spending',
      4500,
      'NGN',
    ],
    [
      'a hold in naira',
      'A hold of NGN 15,000.00 was placed at EKO HOTEL',
      'cardHold',
      15000,
      'NGN',
    ],
    ['a dollar sign', 'You spent $9.99 at SPOTIFY', 'spending', 9.99, 'USD'],
    ['pounds', 'Card debit GBP 1,250.50 at HARRODS', 'spending', 1250.5, 'GBP'],
    ['naira written first', 'Debit NGN 32,000.00 (USD 20.00) NETFLIX', 'spending', 32000, 'NGN'],
    [
      'a debit without an amount',
      'Debit alert on your account. Desc: POS',
      'notice',
      undefined,
      'NGN',
    ],
  ])('reads %s', (_name, text, kind, amount, currency) => {
    const reading = readAlertText({ text });
    expect(reading).toMatchObject({ kind, currency });
    expect(reading.amount).toBe(amount);
  });

  it('keeps the display name, category and written time', () => {
    expect(
      readAlertText({
        title: 'GTBank',
        text: 'Acct:**1234 Amt:NGN 3,000.00 DR Desc:POS PURCHASE SHOPRITE IKEJA Date:02/01/2027 18:05',
      }),
    ).toMatchObject({
      kind: 'spending',
      amount: 3000,
      merchant: 'Shoprite',
      category: 'Shopping',
      writtenAt: { year: 2027, month: 1, day: 2, hour: 18, minute: 5 },
    });
  });

  it('reads an empty text as a notice with nothing in it', () => {
    const reading = readAlertText({ text: '  ', title: '' });
    expect(reading).toMatchObject({ kind: 'notice', merchant: '' });
    expect(reading.amount).toBeUndefined();
  });
});
