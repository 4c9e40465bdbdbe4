import { describe, expect, it } from 'vitest';

import { extractMerchant } from './alert_patterns';
import { readAlert } from './alert_reader';
import { merchantFromNarration, tidyMerchantName } from './merchant_extraction';

/** The category, merchant and note the alert reader gives for `text`. */
function categoryMerchantNote(text: string) {
  const { category, note, merchant } = readAlert({ text });
  return { category, note, merchant };
}

describe('merchantFromNarration', () => {
  it.each([
    // Card payments: the name follows the channel, a terminal's town and state close it.
    ['POS PURCHASE @ CHICKEN REPUBLIC IKEJA LAGNG', 'CHICKEN REPUBLIC IKEJA'],
    ['POS/SHOPRITE LEKKI LAGNG', 'SHOPRITE LEKKI'],
    ['POS TRAN SWEET SENSATION SURULERE 2058LA11', 'SWEET SENSATION SURULERE'],
    ['POS PURCHASE SPAR ADMIRALTY WAY LA NG', 'SPAR ADMIRALTY WAY'],
    ['POS@2214XY01 SHOPRITE IKEJA', 'SHOPRITE IKEJA'],
    ['-- --CHICKEN REPUBLIC IKEJA LAGNGSTAN8888123456', 'CHICKEN REPUBLIC IKEJA'],
    // A branch number stays inside a name, never at its end.
    ['POS/KFC LEKKI PHASE 1 LANG/2214ABCD', 'KFC LEKKI PHASE 1'],
    ['TRF TO ADA OBI 500', 'ADA OBI'],
    // Transfers.
    ['NIP/TRF TO KUNLE ADE', 'KUNLE ADE'],
    ['MOB/UTU/TO BOLA ADEYEMI/House rent', 'BOLA ADEYEMI'],
    ['000013240315181512345678901234 MOBILE TRF TO ADA OBI/lunch money', 'ADA OBI'],
    ['NIP TRF IFO FEMI ADE FRM JOHN DOE REF 100004240315', 'FEMI ADE'],
    ['TRF IFO: MUSA BELLO FROM ADA', 'MUSA BELLO'],
    ['NIP FRM ADA OBI TO JOHN DOE', 'JOHN DOE'],
    ['TRF/OPAY/JOHN DOE', 'JOHN DOE'],
    ['TRF TO CHIDI OKAFOR - UBA MOBILE', 'CHIDI OKAFOR'],
    ['FIRSTMOBILE TRF TO EMEKA NWOSU/', 'EMEKA NWOSU'],
    // Bills, airtime and web payments: product words after the name go.
    ['QT PYMT DSTV 7023456789 COMPACT', 'DSTV'],
    ['BILLS PAYMENT EKEDC PREPAID 45012345678', 'EKEDC'],
    ['GOTV PAYMENT IUC 1234567890', 'GOTV'],
    ['AIRTIME/MTN/08031234567', 'MTN'],
    ['AIRTIME PURCHASE MTN 08031234567', 'MTN'],
    ['MTN DATA BUNDLE 08031234567', 'MTN'],
    ['WEB PMT UBER TRIP', 'UBER'],
    ['WEB PURCHASE JUMIA NIGERIA LTD', 'JUMIA NIGERIA LTD'],
    // Party values: the first part, whatever channel words it lacks.
    ['MUSA BELLO | Access Bank | 0123456789', 'MUSA BELLO'],
  ])('%j gives %j', (narration, merchant) => {
    const party = narration.includes('|');
    expect(merchantFromNarration(narration, { party })).toBe(merchant);
  });

  it.each([
    ['charges only', 'SMS ALERT CHARGES'],
    ['a bank and channel only', 'NIP/ACCESS BANK/TRANSFER'],
    ['a remark without a channel', 'SALARY MARCH'],
    ['a sender only', 'TRF FROM CHIOMA OKEKE'],
    ['numbers only', '000013240315 2058LA11'],
    ['empty', ''],
  ])('%s gives no merchant', (_case, narration) => {
    expect(merchantFromNarration(narration)).toBe('');
  });

  it('cuts a long name to 80 characters', () => {
    const name = merchantFromNarration(`POS PURCHASE @ ${'ABCDEFGHI '.repeat(10)}`);
    expect(name).toBe('ABCDEFGHI '.repeat(8).trim().slice(0, 80));
  });
});

describe('tidyMerchantName', () => {
  it.each([
    ['EKO ELECTRIC successful Token', 'EKO ELECTRIC'],
    ['JOHN DOE was successful', 'JOHN DOE'],
    ['MRS FOLAKE ADEBAYO Avail Bal', 'MRS FOLAKE ADEBAYO'],
    ['SHOP A 20331234 LEKKI', 'SHOP A'],
    ['ADA OBI REF ABC', 'ADA OBI'],
    ['KFC ALLEN AVENUE', 'KFC ALLEN AVENUE'],
    ['Chicken Republic, Ikeja!', 'Chicken Republic, Ikeja!'],
    ['0123456789 ADA', ''],
    ['successful', ''],
  ])('%j gives %j', (candidate, tidied) => {
    expect(tidyMerchantName(candidate)).toBe(tidied);
  });
});

describe('sentence forms, when the detector patterns find no name', () => {
  it.each([
    ['Transfer of ₦15,000.00 to ADAEZE OKORO (Kuda MFB) was successful.', 'ADAEZE OKORO'],
    ["You've successfully transferred ₦2,000.00 to ADA OBI.", 'ADA OBI'],
    ['You paid ₦9,000 to DSTV.', 'DSTV'],
    ['Payment of ₦3,750.00 at CHICKEN REPUBLIC OJOTA was successful.', 'CHICKEN REPUBLIC OJOTA'],
    [
      'for a POS payment at PRINCE EBEANO SUPERMARKET LEKKI. Bal: NGN 2,100.00',
      'PRINCE EBEANO SUPERMARKET LEKKI',
    ],
    [
      'You paid ₦4,900.00 with your OPay card on NETFLIX.COM. Available balance: ₦9,830.50',
      'NETFLIX.COM',
    ],
    ['Your card was charged NGN 4,999.00 on SPOTIFY on 12/03', 'SPOTIFY'],
    ['You paid ₦3,000 for DSTV Compact', 'DSTV Compact'],
    ['Debited ₦500.00 for LAGBUS. Balance: ₦9,500.00', 'LAGBUS'],
    ['Your account was debited NGN 1,500.00 for your card maintenance', ''],
    ['Card purchase @SHOPRITE IKEJA', 'SHOPRITE IKEJA'],
    ['Trf IFO JANE DOE frm ADA', 'JANE DOE'],
  ])('%j gives %j', (text, merchant) => {
    expect(extractMerchant(text)).toBe(merchant);
  });

  it.each([
    ['a lower-case word', 'Use this code to complete your payment.'],
    ['"Your"', 'Move ₦500 to Your Account'],
    ['a time', 'Withdrawal of NGN 3,000 at 10:15 today'],
    ['a day', 'You paid NGN 3,000 on Monday'],
    ['"on" after no card or amount', 'NGN 500.00 debited. Log on GTWORLD for the details.'],
    ['"for" after no payment word', 'Airtime of ₦500 for 08031234567'],
    ['a wallet name', 'NGN 500.00 moved to OPay.'],
    ['an ATM', 'Withdrawal 3,000 at ATM'],
    ['boilerplate', 'NGN 500.00 debited. Dial *737*51*74# to BLOCK your account.'],
  ])('%s is no merchant', (_case, text) => {
    expect(extractMerchant(text)).toBe('');
  });
});

/**
 * Alerts written after the extraction was built, as a check on shapes it was
 * not tuned to: merchant, category and note each must come out as a person
 * reading the alert would put them.
 */
describe('further alerts per bank and wallet', () => {
  it.each([
    [
      'GTBank, POS at a restaurant, all on one line',
      'GTBank Acct: ****5521 Amt: NGN2,750.00 DR Desc: POS PURCHASE @ KILIMANJARO VI LANG Avail Bal: NGN40,120.00 Date: 2024-04-02 12:41:09 PM',
      { merchant: 'Kilimanjaro', category: 'Food', note: '' },
    ],
    [
      'GTBank, a transfer whose name line is followed by the balance line',
      'GTBank Acct: ****5521\nAmt: NGN50,000.00 DR\nDesc: 000013240402114500987654321098 TRANSFER TO MRS FOLAKE ADEBAYO\nAvail Bal: NGN9,120.00\nDate: 2024-04-02 1:02:10 PM',
      { merchant: 'Mrs Folake Adebayo', category: 'Others', note: '' },
    ],
    [
      'GTBank, airtime named by the network',
      'GTBank Acct: ****5521 Amt: NGN1,500.00 DR Desc: AIRTEL RECHARGE 08021234567 Avail Bal: NGN7,620.00 Date: 2024-04-05 9:00:00 AM',
      { merchant: 'Airtel', category: 'Airtime', note: '' },
    ],
    [
      'Access, POS at a branch with a number',
      'Access Bank Debit\nAmt:NGN4,100.00\nAcc:084****921\nDesc:POS/KFC LEKKI PHASE 1 LANG/2214ABCD\nDate:03/04/2024\nAvail Bal:NGN7,820.33',
      { merchant: 'KFC', category: 'Food', note: '' },
    ],
    [
      'Zenith, a transfer with a remark',
      'Zenith Bank Acct:22****4471\nDT:03/04/2024 18:22\nDesc: NIP/ZENITH/TRF TO CHIOMA NNAMDI/FOOD STUFF\nAmt: 8,000.00 DR\nBal: 4,345.67',
      { merchant: 'Chioma Nnamdi', category: 'Food', note: 'FOOD STUFF' },
    ],
    [
      'Zenith, fuel',
      'Zenith Bank Acct:22****4471 DT:05/04/2024 10:01 DR Amt:15,200.00 Desc:POS PURCHASE MRS FILLING STATION AJAH Bal:NGN9,145.67',
      { merchant: 'MRS', category: 'Transport', note: '' },
    ],
    [
      'UBA, a web purchase',
      'UBA Txn: Debit\nAcct:20XXXX5678\nAmt:NGN 12,500.00\nDes:WEB PURCHASE KONGA ONLINE SHOPPING\nDate:03-Apr-2024 21:10\nBal:NGN71,850.00',
      { merchant: 'Konga', category: 'Shopping', note: '' },
    ],
    [
      'UBA, pay TV with a decoder number',
      'UBA Txn: Debit\nAcc: 10XX5678\nAmt: NGN 4,400.00\nDes: GOTV PAYMENT IUC 1234567890\nDate: 05-Apr-2024 11:00\nBal: NGN 59,000.00',
      { merchant: 'GOtv', category: 'Bills', note: '' },
    ],
    [
      'First Bank, state and country apart',
      'FirstBank Acct: 302****123 DR: NGN3,600.00 Desc: POS PURCHASE SPAR ADMIRALTY WAY LA NG Date: 04-Apr-2024 Bal: NGN5,873.12CR',
      { merchant: 'Spar', category: 'Shopping', note: '' },
    ],
    [
      'OPay, a transfer to a wallet',
      'Transfer Successful You have successfully transferred ₦3,500.00 to IBRAHIM MUSA (PalmPay).',
      { merchant: 'Ibrahim Musa', category: 'Others', note: '' },
    ],
    [
      'OPay, electricity',
      'Payment Successful Your payment of ₦2,100.00 to IKEDC for prepaid meter 45012345678 was successful.',
      { merchant: 'Ikeja Electric', category: 'Bills', note: '' },
    ],
    [
      'PalmPay, airtime for a number',
      'PalmPay Airtime top-up of ₦200.00 to 08123456789 (Airtime) was successful.',
      { merchant: 'Airtel', category: 'Airtime', note: '' },
    ],
    [
      'PalmPay, a payment to a dessert shop',
      'PalmPay You paid ₦1,850.00 to COLD STONE CREAMERY IKEJA via PalmPay.',
      { merchant: 'Cold Stone Creamery', category: 'Food', note: '' },
    ],
    [
      'Kuda, a card payment for a ride',
      "Kuda You've spent ₦6,000.00 at BOLT.EU with your Kuda card.",
      { merchant: 'Bolt', category: 'Transport', note: '' },
    ],
    [
      'Kuda, a transfer with a reference',
      'Kuda ₦15,000 sent to Tobi Adeyemi. Ref: KDA2404031234',
      { merchant: 'Tobi Adeyemi', category: 'Others', note: '' },
    ],
    [
      'Moniepoint, a data bundle',
      'Debit Alert NGN 3,000.00 sent to GLO DATA via Moniepoint. Ref: MNPT240403',
      { merchant: 'Glo', category: 'Data', note: '' },
    ],
    [
      'a shared receipt with headings',
      'Transaction Receipt\nAmount\n₦7,500.00\nBeneficiary Details\nSUNDAY OKON\nAccess Bank\n0123456789\nNarration\nGenerator repair\nStatus\nSuccessful',
      { merchant: 'Sunday Okon', category: 'Others', note: 'Generator repair' },
    ],
  ])('%s', (_name, text, expected) => {
    expect(categoryMerchantNote(text)).toEqual(expected);
  });
});
