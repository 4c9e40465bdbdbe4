import { describe, expect, it } from 'vitest';

import { alertFixtures, combinedAlertText } from '@/testing/alert_fixtures';

import { notSpendingReason } from './not_spending';

describe('notSpendingReason', () => {
  it.each([
    [
      'OPay, OWealth to the balance',
      '₦20,000.00 has been transferred from your OWealth to your OPay Balance.',
    ],
    ['OPay, into OWealth', '₦10,000.00 has been moved to OWealth. Earn daily interest!'],
    ['OPay, an OWealth withdrawal', 'OWealth withdrawal of ₦5,000.00 successful'],
    ['PalmPay, out of CashBox', '₦15,000.00 withdrawn from your CashBox to your PalmPay balance.'],
    ['PalmPay, into Flex', 'You saved ₦2,000.00 to PalmPay Flex.'],
    ['Kuda, out of a Stash', 'You moved ₦10,000 from your Stash (Rent) to your Spend account.'],
    ['Kuda, Spend+Save', '₦50 was saved to your Spend+Save pocket from your last card payment.'],
    ['Kuda, into Save', 'You moved ₦5,000 to your Save pocket.'],
    ['Piggyvest', 'Desc: WEB TRF TO PIGGYVEST Amt: NGN 20,000.00 DR'],
    ['Moniepoint, a savings pocket', 'NGN 3,000.00 moved to savings pocket "Rent"'],
    ['a bank, to the own account', 'Transfer of NGN 50,000.00 to your own account was successful'],
    ['a bank, from savings', 'NGN 5,000.00 moved from your savings to your current account'],
    ['a bank, between accounts', 'Transfer between your accounts: NGN 8,000.00'],
  ])('%s is an own-account move', (_case, text) => {
    expect(notSpendingReason(text)).toBe('own-account move');
  });

  it.each([
    [
      'an SMS charge',
      'Dear Customer, effective from 1st April 2024, SMS alerts will be charged at N6.00 per SMS.',
    ],
    [
      'a fee review',
      'Following a fee review, transfers above ₦10,000 will attract ₦50 stamp duty.',
    ],
    ['a new tariff', 'Please note that a new tariff of N50 per transfer applies from 1 June 2024.'],
    ['a change of charges', 'With effect from May 1, card maintenance of N50 applies monthly.'],
  ])('%s is a charge or fee notice', (_case, text) => {
    expect(notSpendingReason(text)).toBe('charge or fee notice');
  });

  it.each([
    [
      'a card payment from a savings account',
      'Debit from your savings account: NGN 4,500.00 POS PURCHASE @ SHOPRITE',
    ],
    [
      'a debit with a charge line',
      'Acct:302****123 Amt:N50.00DR Desc:SMS ALERT CHARGES. SMS alerts will be charged monthly.',
    ],
    [
      'a transfer that has happened, with a fee notice',
      'You sent ₦2,000 to ADA. From May, transfers will attract ₦10.',
    ],
    ['an offer to save', 'Use code SAVE10 to save 10% on your next order of ₦5,000'],
    ['a transfer to a person named Flex', 'NGN 2,000.00 sent to FLEX ADEYEMI'],
    ['a payment at a vault-named shop', 'NGN 9,000.00 paid to THE VAULT LOUNGE'],
    ['an empty text', ''],
  ])('%s may be spending', (_case, text) => {
    expect(notSpendingReason(text)).toBeNull();
  });

  it('agrees with the fixtures: only their own-account moves and notices are no spending', () => {
    const reasons = alertFixtures.map((f) => [
      f.name,
      notSpendingReason(combinedAlertText(f)) !== null,
    ]);
    expect(reasons).toEqual(
      alertFixtures.map((f) => [f.name, f.kind === 'own-account' || f.kind === 'notice']),
    );
  });
});
