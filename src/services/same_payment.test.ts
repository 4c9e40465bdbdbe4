import { describe, expect, it } from 'vitest';

import {
  type AlertSide,
  compareWithPending,
  compareWithRecorded,
  type RecordedSide,
  type SamePaymentVerdict,
} from './same_payment';

const opay = 'team.opay.pay';
const gtbank = 'com.gtbank.gtworldplus';

function side(packageName: string | undefined, text: string, merchant = ''): AlertSide {
  return { packageName, text, merchant };
}

describe('compareWithPending', () => {
  it.each<[string, AlertSide, AlertSide, SamePaymentVerdict]>([
    [
      'the same alert re-posted with its balance',
      side(opay, 'Debited ₦500.00 for BUS. Balance: ₦9,500.00'),
      side(opay, 'Debited ₦500.00 for BUS. Balance: ₦9,500.00'),
      'repeat',
    ],
    [
      'one reference in two apps',
      side(gtbank, 'Debit NGN1,000 Ref: TX12345678'),
      side(opay, '₦1,000.00 paid. Ref: tx12345678'),
      'repeat',
    ],
    [
      'a second app echoing the payment',
      side(gtbank, 'Acct 01**89 Debit: NGN5,000.00 to SHOP A', 'SHOP A'),
      side(opay, 'Debit Alert NGN 5,000.00 paid to SHOP A', 'Shop A'),
      'echo',
    ],
    [
      'a second app with the merchant written longer',
      side(gtbank, 'Debit: NGN5,000.00 at SHOP A POS', 'SHOP A POS'),
      side(opay, 'NGN 5,000.00 paid to SHOP A', 'SHOP A'),
      'echo',
    ],
    [
      'a second app without any package name',
      side(undefined, 'NGN 5,000.00 debited'),
      side(opay, 'NGN 5,000.00 paid to SHOP A', 'SHOP A'),
      'echo',
    ],
    [
      'two bus fares with different balances',
      side(opay, 'Debited ₦500.00 for BUS. Balance: ₦9,000.00'),
      side(opay, 'Debited ₦500.00 for BUS. Balance: ₦9,500.00'),
      'distinct',
    ],
    [
      'different references, different apps',
      side(gtbank, 'Debit NGN1,000 Ref: TX11111111'),
      side(opay, '₦1,000.00 paid. Ref: TX22222222'),
      'distinct',
    ],
    [
      'a reference decides before the balance',
      side(opay, '₦700 paid. Ref: AB123456 Bal: ₦1,000'),
      side(opay, '₦700 paid. Ref: AB999999 Bal: ₦1,000'),
      'distinct',
    ],
    [
      'the same app, another text, nothing telling',
      side(opay, 'You paid ₦500 to LAGBUS', 'LAGBUS'),
      side(opay, 'Payment of ₦500 successful', ''),
      'unsure',
    ],
    [
      'the same app, the very same text',
      side(opay, 'You sent ₦2,000 to Adaeze Obi for lunch.'),
      side(opay, 'You sent ₦2,000 to Adaeze Obi for lunch.'),
      'unsure',
    ],
    [
      'a second app naming another shop',
      side(gtbank, 'Debit: NGN1,000.00 at CHICKEN REPUBLIC', 'CHICKEN REPUBLIC'),
      side(opay, '₦1,000.00 paid to SHOPRITE', 'SHOPRITE'),
      'unsure',
    ],
    [
      'a balance in one text only',
      side(opay, 'Debited ₦500.00. Balance: ₦9,000.00'),
      side(opay, '₦500.00 paid to BUS'),
      'unsure',
    ],
  ])('%s: %s', (_label, candidate, earlier, verdict) => {
    expect(compareWithPending(candidate, earlier)).toBe(verdict);
  });
});

describe('compareWithRecorded', () => {
  const fromAlert = (rawNotification?: string) => ({ source: 'notification', rawNotification });

  it.each<[string, string, RecordedSide, 'repeat' | 'distinct']>([
    ['a debit typed in by hand', 'Paid ₦500. Bal: ₦8,500', { source: 'manual' }, 'repeat'],
    [
      'a receipt numbered its own way',
      '₦500 sent. Ref: MNPT2403121015',
      { source: 'receipt', rawNotification: 'Receipt ₦500 Session ID 100004240312101500' },
      'repeat',
    ],
    ['an alert without text', 'Paid ₦500. Bal: ₦8,500', fromAlert(), 'repeat'],
    [
      'the same balance',
      'Paid ₦500. Bal: ₦9,000',
      fromAlert('Debited ₦500 Bal: NGN9,000.00'),
      'repeat',
    ],
    [
      'another balance',
      'Paid ₦500. Bal: ₦8,500',
      fromAlert('Debited ₦500 Bal: NGN9,000.00'),
      'distinct',
    ],
    [
      'another reference',
      '₦500 Ref: AA111111',
      { source: 'sms', rawNotification: '₦500 Ref: BB222222' },
      'distinct',
    ],
    ['an alert text that tells nothing', 'You paid ₦500 to BUS', fromAlert('Paid ₦500'), 'repeat'],
    ['a balance on one side only', 'Paid ₦500. Bal: ₦8,500', fromAlert('Paid ₦500'), 'repeat'],
  ])('%s: %s', (_label, candidate, recorded, verdict) => {
    expect(compareWithRecorded(candidate, recorded)).toBe(verdict);
  });
});
