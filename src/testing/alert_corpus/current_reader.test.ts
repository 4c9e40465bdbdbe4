import { describe, expect, it } from 'vitest';

import { readCorpusAlert } from './current_reader';
import { isQueuedAsSpending } from './scoring';

describe('readCorpusAlert', () => {
  it.each([
    [
      'a debit with an amount is queued spending',
      { text: 'Acct:******4321\nAmt:NGN2,800.00 DR\nDesc:POS PURCHASE\nBal:NGN354,145.94' },
      'spending',
      2800,
      true,
    ],
    [
      'a credit is money in',
      { text: 'Acct:******4321\nAmt:NGN645,242.76 CR\nDesc:TRANSFER\nBal:NGN672,045.70' },
      'moneyIn',
      645242.76,
      false,
    ],
    [
      'the title is read with the text',
      { title: 'Credit Alert', text: 'Amt: NGN5,000.00 Desc: Transfer from ADA OBI' },
      'moneyIn',
      5000,
      false,
    ],
    [
      'a move into a savings pocket is an own-account move',
      { text: 'N1,000.00 has been moved to your OWealth balance.' },
      'ownAccountMove',
      1000,
      false,
    ],
    [
      'a fee notice is a notice',
      {
        text: 'Dear Customer, effective from 1st May, SMS alerts will be charged at N6.00 per SMS.',
      },
      'notice',
      6,
      false,
    ],
    [
      'a one-time code is not queued',
      { text: 'Your one-time password (OTP) is 123456. Do not share it with anyone.' },
      'oneTimeCode',
      undefined,
      false,
    ],
    [
      'a debit that states no amount is not queued',
      { text: 'Debit alert on your account. Desc: POS' },
      'notice',
      undefined,
      false,
    ],
  ] as const)('%s', (_, input, kind, amount, queued) => {
    const reading = readCorpusAlert(input);
    expect(reading.kind).toBe(kind);
    expect(reading.amount).toBe(amount);
    expect(reading.currency).toBe('NGN');
    expect(isQueuedAsSpending(reading)).toBe(queued);
  });
});
