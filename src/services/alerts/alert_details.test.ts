import { describe, expect, it } from 'vitest';

import { balanceOf, referenceOf } from './alert_details';

describe('balanceOf', () => {
  it.each<[string, string | undefined]>([
    ['Amt: NGN4,500.00 DR\nAvail Bal: NGN23,410.55\nDate: 2024-03-12', '23410.55'],
    ['Desc:POS/SHOPRITE LEKKI\nAvail Bal:NGN45,120.33\nTotal:NGN45,120.33', '45120.33'],
    ['Debited ₦500.00 for Airtime 08031234567. Balance: ₦14,730.50', '14730.50'],
    ['Amt:N50.00DR Desc:SMS ALERT CHARGES Bal:N14,423.12CR', '14423.12'],
    ['Bal: NGN 7,500.00', '7500.00'],
    ['DR Amt:650.00 Desc:WEB PMT UBER TRIP Bal:NGN11,695.67', '11695.67'],
    ['Your OPay balance is ₦15,230.50.', '15230.50'],
    ['Bal: 12,345.67', '12345.67'],
    // A balance label without a figure right after it gives none.
    ['Your balance on account 8012****45 is NGN2,000.00', undefined],
    ['₦2,000.00 sent to JOHN. Check your balance in the app.', undefined],
    ['Global balancing act: ₦500', undefined],
    ['', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(balanceOf(text)).toBe(expected);
  });
});

describe('referenceOf', () => {
  it.each<[string, string | undefined]>([
    ['NGN 10,000.00 sent to FAVOUR ADEYEMI via Moniepoint. Ref: MNPT2403121015', 'MNPT2403121015'],
    ['Transfer of ₦500 successful. Reference No: abc12345', 'ABC12345'],
    [
      'Receipt\n₦25,000.00\nSession ID\n100004240312101500123456789012',
      '100004240312101500123456789012',
    ],
    ['Debit ₦800 Transaction ID #TX998877', 'TX998877'],
    ['POS ₦1,200 RRN 123456789012', '123456789012'],
    ['Txn Ref: 88-7766', undefined],
    // Words after a label are no reference; neither is a refund.
    ['Ref: POS PURCHASE 12345', undefined],
    ['Your refund of ₦500 ref pending', undefined],
    ['No reference here', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(referenceOf(text)).toBe(expected);
  });
});

describe('alert details on hostile input', () => {
  const runs = [' ', '\t', '\n', ' \t\n'].map((ws) => ws.repeat(20_000));
  const texts = [
    ...runs.map((ws) => `Bal${ws}`),
    ...runs.map((ws) => `Avail Bal:${ws}x`),
    ...runs.map((ws) => `Ref${ws}`),
    ...runs.map((ws) => `Session ID${ws}1`),
    'bal '.repeat(20_000),
    'ref:'.repeat(20_000),
    `Bal: ${'9,'.repeat(40_000)}`,
    `Ref: ${'A'.repeat(80_000)}`,
    'transaction '.repeat(8_000),
  ];

  // Only catastrophic backtracking would come near this limit.
  it('reads every text in linear time', { timeout: 5_000 }, () => {
    for (const text of texts) {
      balanceOf(text);
      referenceOf(text);
    }
    expect(balanceOf(`Bal: ${'9'.repeat(50)}`)).toBeDefined();
  });
});
