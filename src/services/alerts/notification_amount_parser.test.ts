import { describe, expect, it } from 'vitest';

import { alertFixtures, combinedAlertText, isSpendingKind } from '@/testing/alert_fixtures';
import { hostileAlertTexts } from '@/testing/hostile_alert_texts';

import { notSpendingReason } from './not_spending';
import {
  isCreditOrIncomingNotification,
  NotificationAmountParser,
  tryParseAmount,
} from './notification_amount_parser';

describe('alert fixtures', () => {
  it.each(alertFixtures.map((f) => [f.name, f] as const))('%s', (_name, fixture) => {
    const text = combinedAlertText(fixture);
    expect({
      incoming: isCreditOrIncomingNotification(text),
      amount: tryParseAmount(text),
    }).toEqual({ incoming: fixture.incoming, amount: fixture.amount });
  });

  it('never queues money coming in, a message that is no payment, or one that is no spending', () => {
    for (const f of alertFixtures) {
      const queued =
        !isCreditOrIncomingNotification(combinedAlertText(f)) &&
        notSpendingReason(combinedAlertText(f)) === null &&
        tryParseAmount(combinedAlertText(f)) !== null;
      expect([f.name, queued]).toEqual([f.name, isSpendingKind(f.kind)]);
    }
  });
});

describe('tryParseAmount', () => {
  it.each([
    ['Debit Alert: NGN 5,000.00 paid to SHOP A', 5000],
    ['₦1,250.50 sent', 1250.5],
    ['N 300', 300],
    ['ngn2500', 2500],
    ['Amount: 7,500', 7500],
    ['You paid 1,000 to X', 1000],
    ['NGN\u00a0450.25 spent', 450.25],
    ['  \u00a0NGN 80\u00a0 ', 80],
    // 10^12 is rejected by the first pattern; a later pattern still reads 12.50.
    ['NGN 1,000,000,000,000 and 12.50', 12.5],
    ['Withdrawal 3,000 at ATM', 3000],
    ['Ref 555 total 1,234.56', 1234.56],
    ['Payment of 2500 to LAWMA successful', 2500],
  ])('%j gives %d', (text, amount) => {
    expect(tryParseAmount(text)).toBe(amount);
  });

  it.each([
    [''],
    ['   '],
    ['NGN 0.00'],
    ['NGN 1,000,000,000,000'],
    // The keyword pattern stops at the line break and 1000 has no other form.
    ['You paid\n1000 to X'],
    ['Transfer successful. Ref 123456'],
    ['You paid on 12/03/2024 at 10:15'],
    ['Hello there'],
  ])('%j gives nothing', (text) => {
    expect(tryParseAmount(text)).toBeNull();
  });

  describe('currency marks after a letter or digit', () => {
    it.each([
      ['Txn 4521 NGN 300.00', 300],
      ['Desc: -- --CHICKEN REPUBLIC IKEJA LAGNGSTAN8888123456 Amt: 4,500.00 DR', 4500],
      ['Ref:0099N123 Amount: NGN 650', 650],
    ])('%j gives %d', (text, amount) => {
      expect(tryParseAmount(text)).toBe(amount);
    });
  });

  describe('debit fields, balances and fees', () => {
    it.each([
      ['Acct:084****921\nAmt:NGN-12,000.00\nDesc:TRF\nBal:NGN3,450.10', 12000],
      ['Acct:22****4471 DR Amt:650.00 Desc:POS Bal:NGN11,695.67', 650],
      ['Acct:302****123 DR: NGN5,500.00, COM+VAT:26.88 Bal:NGN1,000.00CR', 5500],
      ['Acct:302****123 DR:5,500.00 COM+VAT:NGN26.88 Bal:NGN1,000.00', 5500],
      ['Acct:302****123 Amt:N50.00DR Bal:N2,000.00CR', 50],
      ['Avail Bal: NGN9,000.00 Fee: N10.00 Debit of 1,200.00', 1200],
      ['Debit: 3020XXXX123: NGN 5,000.00', 5000],
      ['Transfer to 0123456789 of 4,000.00 done', 4000],
      ['Debited 12/03/2024 3,000', 3000],
      ['Acct 0123XXX789 debited:5000 on 12/03', 5000],
      ['Acct:302****123 Desc:SMS ALERT Charge: N4.00 Bal:N2,000.00', 4],
      ['You paid on 12-Mar-2024 10:15 the sum of 5000', 5000],
      ['Transfer to JOHN successful! ₦5,000.00 has been deducted. Balance: ₦9,000.00', 5000],
    ])('%j gives %d', (text, amount) => {
      expect(tryParseAmount(text)).toBe(amount);
    });
  });

  describe('messages that are no completed payment', () => {
    it.each([
      ['A pending Debit of NGN5,000.00 on ****2345. Use 123456 as your One Time Passcode'],
      ['Your account is about to be debited, please approve with OTP'],
      ['Your account may be debited NGN200 for maintenance'],
      ['Your OTP is 837261. It expires in 5 minutes. NGN 5,000 transfer'],
      ['Your balance on account 0123XXX789 is NGN2,000.00'],
      ['Avail Bal: NGN 3,000.00'],
      ['Win N500 airtime when you recharge'],
      ['Get a loan of up to N300K'],
      ['Earn N1,000 for every friend you refer'],
      ['Save up to N5,000 on your next order'],
    ])('%j gives nothing', (text) => {
      expect(tryParseAmount(text)).toBeNull();
    });

    it.each([
      ['Transfer of NGN 5,000.00 successful. Never share your OTP with anyone.', 5000],
      ['Electricity purchase of N5,000 successful. Token: 1234-5678-9012-3456', 5000],
      ['You paid NGN 1,500 and earned a bonus of N15 cashback', 1500],
    ])('a completed payment with such words still gives its amount: %j', (text, amount) => {
      expect(tryParseAmount(text)).toBe(amount);
    });
  });
});

describe('isCreditOrIncomingNotification', () => {
  it.each([
    ['Credit Alert: NGN 20,000', true],
    ['Acct credited with NGN 500', true],
    ['You have received NGN 300', true],
    ['Incoming debit transfer', true],
    ['Transfer to a friend. Incoming call', true],
    ['Successful incoming payment', true],
    ['Money received: NGN 100', true],
    ['Credit transaction of 400', true],
    ['CR Txn 400', true],
    ['cr alert 900', true],
    ['Debit alert: NGN 700', false],
    ['Dr 700 Cr bal', false],
    ['Crate of drinks NGN 700 txn', false],
    ['NGN 700 transaction', false],
    ['', false],
  ])('%j is %s', (text, incoming) => {
    expect(isCreditOrIncomingNotification(text)).toBe(incoming);
  });

  describe('money in, in the forms banks use', () => {
    it.each([
      ['Credit\nAmt:NGN15,000.00 Acc:084****921'],
      ['Access Bank Credit\nAmt:NGN15,000.00'],
      ['Credit! Acct:22****4471 Amt:NGN7,000.00'],
      ['Credit Alert! Acct:22****4471 Amt:NGN7,000.00'],
      ['Acct:22****4471 CR Amt:7,000.00 Desc:TRF'],
      ['Acct:302****123\nCR:N28,000.00\nDesc:TRF'],
      ['Acct: ****2345 Amt: NGN2,500.00 CR Desc: TRF'],
      ['Acct:302****123 Amt:N100.00CR Desc:INTEREST'],
      ['Txn: Credit\nAmt: NGN 45,000.00'],
      ['Your Acct 302XXXX123 Has Been Credited with NGN800.00'],
      ['Money In Alert NGN 5,000.00 from SEGUN has just arrived'],
      ['Chidi just sent you ₦2,000'],
      ["You've received ₦12,500.00 from ADA"],
      ['₦3,000 received from MUSA BELLO'],
      ['REV:TRF/OPAY/JOHN DOE Amt: NGN 1,500.00 Debit'],
      ['Reversal of failed debit NGN 900'],
      ['Your transfer failed, so we have reversed it.'],
      ['You just got ₦5,000 from John Doe'],
      ['Acct:302XX123 CR:NGN28,000.00 Desc:TRF FROM ADA'],
      ['Acct:302XX123 NGN5,000.00 CR Desc:TRF FROM ADA'],
    ])('%j is incoming', (text) => {
      expect(isCreditOrIncomingNotification(text)).toBe(true);
    });

    it.each([
      ['Txn alert Acct: ****2345 Amt: NGN650.00 DR Bal: NGN342.64 CR'],
      ['Transaction Acct:22****4471 DR Amt:650.00 Bal: NGN342.64CR'],
      ['Txn: DR: NGN5,500.00, COM+VAT:26.88 Bal: NGN1,000.00 CR'],
      ['Alert Acct:302****123 Amt:N50.00DR Bal:N2,000.00 CR'],
      ['Alert Amt:NGN-12,000.00 Bal:NGN3,450.10 CR'],
      ['Transaction alert Amt: NGN 900.00 Avail Bal: NGN342.64 CR'],
      ['Credit card payment alert: NGN 4,000 paid'],
      ['Money Out Alert NGN 10,000.00 sent to FAVOUR'],
      ['Acct:302XX123 NGN5,000.00 DR Desc:TRF TO ADA Bal:NGN1,000.00 CR'],
      ['Txn alert Acct:302XX123 NGN5,000.00 Bal:CR NGN1,000.00'],
    ])('%j is not incoming', (text) => {
      expect(isCreditOrIncomingNotification(text)).toBe(false);
    });
  });
});

describe('texts of any size and spacing', () => {
  // Each text takes well under a millisecond; a backtracking blow-up takes
  // seconds to hours, and only that trips the timeout.
  it('reads every hostile text at once and as expected', () => {
    const read = hostileAlertTexts.map((h) => ({
      name: h.name,
      amount: tryParseAmount(h.text),
      incoming: isCreditOrIncomingNotification(h.text),
    }));
    expect(read).toEqual(
      hostileAlertTexts.map((h) => ({ name: h.name, amount: h.amount, incoming: h.incoming })),
    );
  }, 2000);

  it.each([
    ['DR \t Amt:\u00a0 \t650.00', 650],
    ['Amt:\r\n\r\n  NGN\t\t5,000.00', 5000],
  ])('reads a white-space run as one space or line break: %j gives %d', (text, amount) => {
    expect(tryParseAmount(text)).toBe(amount);
  });

  it.each([['You paid \t\n  1000 to X'], ['You paid\r1000 to X']])(
    'still stops a payment word at a run that holds a line break: %j gives nothing',
    (text) => {
      expect(tryParseAmount(text)).toBeNull();
    },
  );

  it.each([
    ['Credit \t\n\n Amt:NGN15,000.00', true],
    ['Money \t received: NGN 100', true],
  ])('judges the direction of %j as %s', (text, incoming) => {
    expect(isCreditOrIncomingNotification(text)).toBe(incoming);
  });

  it('reads the first 2000 characters, counted after white space is collapsed', () => {
    expect(tryParseAmount(`${'x'.repeat(1990)} NGN 500`)).toBe(500);
    expect(tryParseAmount(`${'x'.repeat(2000)} NGN 500`)).toBeNull();
    expect(isCreditOrIncomingNotification(`${'x'.repeat(2000)} credit alert`)).toBe(false);
    expect(tryParseAmount(`${' '.repeat(3000)}NGN${'\t'.repeat(3000)}500`)).toBe(500);
  });
});

it('offers both operations on one object', () => {
  expect(NotificationAmountParser.tryParseAmount('NGN 5')).toBe(5);
  expect(NotificationAmountParser.isCreditOrIncomingNotification('credit alert')).toBe(true);
});
