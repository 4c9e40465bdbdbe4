import { describe, expect, it } from 'vitest';

import { alertFixtures, combinedAlertText } from '@/testing/alert_fixtures';
import { hostileAlertTexts } from '@/testing/hostile_alert_texts';

import { type AlertKind, readAlert } from './alert_reader';
import { isCreditOrIncomingNotification } from './notification_amount_parser';

describe('readAlert: what an alert is', () => {
  it.each<[AlertKind, string]>([
    [
      'spending',
      'Acct: ****2345\nAmt: NGN4,500.00 DR\nDesc: POS PURCHASE @ SHOPRITE\nAvail Bal: NGN23,410.55',
    ],
    ['spending', 'You paid ₦9,000 to DSTV.'],
    ['moneyIn', 'Acct: ****2345 Amt: NGN50,000.00 CR Desc: TRF FROM CHIOMA OKEKE'],
    ['moneyIn', "You've received ₦12,500.00 from ADA OBI"],
    ['ownAccountMove', '₦5,000.00 moved from your personal savings to your main wallet'],
    ['ownAccountMove', 'Transfer of NGN 50,000.00 to own account was successful'],
    ['ownAccountMove', '₦20,000.00 has been transferred from your OWealth to your OPay Balance.'],
    ['cardHold', 'A hold of USD 20.00 has been placed on your card for NETFLIX.COM'],
    ['cardHold', 'Card authorization of $1.00 at APPLE.COM/BILL. This is not a debit.'],
    [
      'accountSummary',
      'Your weekly account summary: Total debits NGN 45,000.00, total credits NGN 60,000.00',
    ],
    [
      'accountSummary',
      'Monthly statement: you spent NGN 120,500.00 in March. Closing balance NGN 8,000.00',
    ],
    [
      'notice',
      'Please be informed that effective Thursday, May 1, 2025, the SMS transaction alert fee will increase from N4 to N6 per message.',
    ],
    [
      'notice',
      'Dear Customer, effective from 1st April 2024, SMS alerts will be charged at N6.00 per SMS.',
    ],
    ['notice', 'Debit Alert on your account ****2345. Desc: POS PURCHASE @ SPAR'],
    ['oneTimeCode', 'Your OTP is 837261. It expires in 5 minutes. NGN 5,000 transfer'],
    ['oneTimeCode', 'Use 123456 as your One Time Passcode for the debit of NGN5,000.00'],
    ['promotion', 'Get a loan of up to N300K in 5 minutes. Apply now!'],
    ['promotion', 'Enjoy zero charges on transfers this weekend!'],
    ['failedOrReversed', 'Your transfer of ₦3,000 to Musa Bello failed and has been reversed.'],
    ['failedOrReversed', 'Transaction declined: NGN 2,500.00 at JUMIA. Insufficient funds.'],
    ['failedOrReversed', 'REV:TRF/OPAY/JOHN DOE Amt: NGN 1,500.00 Debit'],
  ])('%s: %j', (kind, text) => {
    expect(readAlert({ text }).kind).toBe(kind);
  });
});

describe('readAlert: messages that move no money now are never spending', () => {
  it.each([
    ['Dear Customer, your daily transfer limit is now NGN 5,000,000.00.'],
    ['You have a pending transfer of NGN 5,000.00 awaiting approval on the app.'],
    ['Your transfer of NGN 2,000.00 to MUSA BELLO is being processed.'],
    ['Reminder: your DStv subscription of N9,000 expires tomorrow. Renew now.'],
    ['USD 50.00 has been reserved on your card for HOTEL BOOKING.COM.'],
    ['Your virtual dollar card has been funded with $20.00 from your naira wallet.'],
    ['Your Target Savings of N10,000 has been saved successfully.'],
    ['Kindly note that from 1st June, transfers above N10,000 attract N50 stamp duty.'],
    ['Your standing order of NGN 20,000.00 to LANDLORD ADE will run on 01/04/2026.'],
    ['Token for your transfer of NGN 50,000.00 is 482913. Valid for 5 minutes.'],
    ['Your airtime request of N500 for 08031234567 failed. No money was debited.'],
  ])('%j', (text) => {
    expect(readAlert({ text }).kind).not.toBe('spending');
  });

  it('still reads an electricity token as a payment', () => {
    const text = 'Electricity purchase of N5,000 successful. Your token is 1234-5678-9012-3456';
    expect(readAlert({ text })).toMatchObject({ kind: 'spending', amount: 5000 });
  });
});

describe('readAlert: explicit debit marks outweigh money-in words in a narration', () => {
  it.each([
    ['Debit Alert: NGN 5,000.00 paid to SHOPRITE. Refund policy applies.', 'Shoprite'],
    ['You paid NGN 3,000.00 to JUST ARRIVED BOUTIQUE', 'Just Arrived Boutique'],
    ['Debit: NGN 4,000.00 transfer to MONEY IN MOTION LTD', 'Money in Motion Ltd'],
    ['Amt:NGN 6,750.00 DR Desc:POS PURCHASE RECEIVED FROM AFAR STORES', 'Afar Stores'],
    ['You sent NGN 2,000.00 to CHIOMA. Reason: she sent you a gift last week', 'Chioma'],
    [
      'Acct:302****123 DR:NGN1,200.00 Desc:WEB PURCHASE CREDIT BUREAU REPORT',
      'Credit Bureau Report',
    ],
    ['ATM withdrawal of NGN 10,000.00 at GTB IKEJA. Refund of fees applies.', ''],
    ['Debit: NGN 2,500.00 paid to REFUND KITCHEN', 'Refund Kitchen'],
  ])('%j is spending from %j', (text, merchant) => {
    const reading = readAlert({ text });
    expect([reading.kind, reading.merchant]).toEqual(['spending', merchant]);
    expect(isCreditOrIncomingNotification(text)).toBe(false);
  });

  it.each([
    ['Money In Alert NGN 5,000.00 from SEGUN has just arrived'],
    ['Chidi just sent you ₦2,000'],
    ['₦3,000 received from MUSA BELLO'],
    ['Your refund of NGN 4,000.00 from JUMIA has been processed'],
  ])('money-in words without a debit mark still read as money in: %j', (text) => {
    expect(isCreditOrIncomingNotification(text)).toBe(true);
  });
});

describe('readAlert: money in', () => {
  it.each([
    ['Acct: ****2345 Amt: NGN50,000.00 CR Desc: TRF FROM CHIOMA OKEKE', 'Chioma Okeke'],
    ['Money In! NGN250,000.00 has arrived from DOE JOHN SAMUEL into ******8537', 'Doe John Samuel'],
    ['John Doe just sent you ₦1,000,000 - Salary.', 'John Doe'],
    ['You have successfully received a transfer of NGN 1,500.00.\nSender: NNEKA OBI', 'Nneka Obi'],
    ['Credit Amt:NGN2,000.00 Acc:190**678 Desc:INTEREST PAID', ''],
  ])('%j names the sender %j and no payee', (text, sender) => {
    const reading = readAlert({ text });
    expect(reading).toMatchObject({ kind: 'moneyIn', merchant: sender, category: 'Others' });
    expect(reading.counterparty).toBeUndefined();
  });
});

describe('readAlert: currency', () => {
  it.each([
    ['Your card was debited USD 20.00 at NETFLIX.COM', 'USD', 20],
    ['You spent $15.99 on SPOTIFY with your Kuda card', 'USD', 15.99],
    ['Debit: GBP 12.50 POS PURCHASE @ TESCO LONDON', 'GBP', 12.5],
    ['Debit: €30.00 at BOLT.EU', 'EUR', 30],
    ['Amt: 45.00 USD DR Desc: WEB PURCHASE AMAZON', 'USD', 45],
    ['Debit: NGN 31,200.00 (USD 20.00) WEB PURCHASE NETFLIX', 'NGN', 31200],
    ['Amt: NGN 5,000.00 DR Desc: POS PURCHASE Avail Bal: USD 1,000.00', 'NGN', 5000],
  ])('%j is %s %d', (text, currency, amount) => {
    const reading = readAlert({ text });
    expect([reading.currency, reading.amount]).toEqual([currency, amount]);
  });

  it('reads no currency as naira', () => {
    expect(readAlert({ text: 'You paid 1,000 to X' }).currency).toBe('NGN');
  });
});

describe('readAlert: channel, payee and category', () => {
  it.each([
    // Card and web narrations.
    [
      'Acct:224****188\nMC Loc POS Prch-000210012512--COUNTRY KITCHEN VENT OY OYNG-\nDR Amt:1,250.00',
      'card',
      'Country Kitchen',
      'Food',
    ],
    // A pharmacy's name cut short by the terminal's field.
    [
      'Acct:224****188\nVC POS Loc-129418703922--HEALING TOUCH PHA  LA           NG\nDR Amt:3,100.00',
      'card',
      'Healing Touch',
      'Shopping',
    ],
    // A wallet's POS terminal: its prefix and the town cut short go.
    [
      'Txn:DR\nAc:2XX..26X\nAmt:NGN 4,500.00\nDes:POS Trf @ 31007KTR-OPay Bisi Kemi Stores Ikotu\nDate:17-09-2026 08:35',
      'card',
      'Bisi Kemi Stores',
      'Shopping',
    ],
    [
      'Acct:224****188\nMC Loc POS Prch-000000033187--FOODCO NIGERIA LIM OY OYNG-\nDR Amt:1,210.00',
      'card',
      'Foodco',
      'Shopping',
    ],
    [
      'Acct:224****188 Desc: MC Loc Web Prch-128000437876--REMITA WEB PYMNT LAGOS NG- DR Amt:2,922.50',
      'web',
      'Remita',
      'Bills',
    ],
    [
      'Desc: MC POS Intl- NOTION LABS INC - FFF8E2 - 29/09/2021 DR Amt:9,200.00',
      'web',
      'Notion',
      'Bills',
    ],
    ['Amt: NGN 12,500.00 DR Desc: WEB PURCHASE KONGA ONLINE', 'web', 'Konga', 'Shopping'],
    ['Amt: NGN 3,000.00 DR Desc: PMT- BOLT.EU/O/2403', 'web', 'Bolt', 'Transport'],
    // Transfers.
    ['Amt: NGN 5,000.00 DR Desc: MOB/ADA OBI/UTO/2403151234/Tf', 'transfer', 'Ada Obi', 'Others'],
    [
      'Amt: NGN 5,000.00 DR Desc: NIP CR/KELECHI CHUKWUEZI/FCMB',
      'transfer',
      'Kelechi Chukwuezi',
      'Others',
    ],
    [
      'Amt: NGN 7,000.00 DR Desc: 000013240315181512/MOBILE TRF TO PAY/house rent/BOLA ADE',
      'transfer',
      'Bola Ade',
      'Bills',
    ],
    [
      'Transfer to EMEKA NWOSU - school fees. Amount: NGN 50,000.00',
      'transfer',
      'Emeka Nwosu',
      'Others',
    ],
    [
      'Acct:**5678 Amt:NGN4,200.00 DR Desc:BREAD TO OPAY - JOHN DOE',
      'transfer',
      'John Doe',
      'Food',
    ],
    [
      'Amt: NGN 2,800.00 DR Desc: OUTWARD TRANSFER TO MONIEMFB - JOHN DOE',
      'transfer',
      'John Doe',
      'Others',
    ],
    // Airtime and data: the network is the payee.
    ['Amt: NGN 500.00 DR Desc: Airtime//08100487962//MTN', 'airtimeOrData', 'MTN', 'Airtime'],
    [
      'Debit: NGN 200.00 Desc: Airtel Airtime Purchase 08021234567',
      'airtimeOrData',
      'Airtel',
      'Airtime',
    ],
    ['You just recharged GLO 1.5GB data for ₦1,000', 'airtimeOrData', 'Glo', 'Data'],
    [
      'Debit: NGN 1,500.00 Desc: 9MOBILE DATA BUNDLE 08091234567',
      'airtimeOrData',
      '9mobile',
      'Data',
    ],
    // Bills.
    [
      'Amt: NGN 1,740.00 DR Desc: 101080525282//4622383258GOtv Jinja Bouquet',
      'bill',
      'GOtv',
      'Bills',
    ],
    [
      'Amt: NGN 5,000.00 DR Desc: IKEDC PREPAID TOKEN 45012345678',
      'bill',
      'Ikeja Electric',
      'Bills',
    ],
    ['Amt: NGN 2,000.00 DR Desc: BET9JA WALLET FUNDING', 'bill', 'Bet9ja', 'Bills'],
    // Bank charges: the bank is the payee, kept with the bills.
    [
      'Acct:**1234 Amt:NGN10.00 DR Desc:Commission on NIP Transfer',
      'bankCharge',
      'GTBank',
      'Bills',
    ],
    ['Amt: NGN 50.00 DR Desc: SMS ALERT CHARGES', 'bankCharge', 'GTBank', 'Bills'],
    ['Amt: NGN 50.00 DR Desc: STAMP DUTY CHARGE', 'bankCharge', 'GTBank', 'Bills'],
    ['Amt: NGN 10.75 DR Desc: NIP Charge + VAT', 'bankCharge', 'GTBank', 'Bills'],
    [
      'Amt: NGN 1,075.00 DR Desc: Prime Visa Classic: Issuance Fee',
      'bankCharge',
      'GTBank',
      'Bills',
    ],
    // ATM.
    ['Amt: NGN 10,000.00 DR Desc: ATM WDL @ GTB IKEJA', 'atm', '', 'Others'],
  ])('%j', (text, channel, merchant, category) => {
    const reading = readAlert({ text, title: 'GTBank', packageName: 'com.gtbank.gtworldplus' });
    expect({
      channel: reading.channel,
      merchant: reading.merchant,
      category: reading.category,
    }).toEqual({ channel, merchant, category });
  });

  it('never takes an e-mail greeting as the payee', () => {
    const text =
      'Dear ADA OBI,\nWe wish to inform you that a Debit transaction occurred on your account with us.\n' +
      'Account Number : ******9384\nDescription : POS PUR SHOPRITE LEKKI 2214TMTR LANG\nAmount : NGN 1300\n' +
      'Value Date : 2026-09-11\nRemarks : -';
    expect(readAlert({ text })).toMatchObject({
      kind: 'spending',
      amount: 1300,
      merchant: 'Shoprite',
    });
  });

  it('reads a transfer to the greeted owner as an own-account move', () => {
    const text =
      'Dear ONUKOGU, CHIDUMEBI VINCENT\nWe wish to inform you that a DEBIT transaction occurred on your account with us.\n' +
      'Description : OUTWARD TRANSFER TO OPAY - CHIDUMEBI VINCENT ONUKOGU\nAmount : NGN 7000';
    expect(readAlert({ text }).kind).toBe('ownAccountMove');
  });
});

describe('readAlert: the details beside the payee', () => {
  it('reads balance, fee, reference and the counterparty as written', () => {
    const reading = readAlert({
      text: 'Acct:302****123 DR: NGN5,500.00, COM+VAT:26.88 Desc: NIP/TRF TO KUNLE ADE REF:FBN24031512 Bal:NGN1,000.00CR',
    });
    expect(reading).toMatchObject({
      amount: 5500,
      fee: 26.88,
      balance: 1000,
      reference: 'FBN24031512',
      counterparty: 'KUNLE ADE',
      merchant: 'Kunle Ade',
    });
  });

  it.each([
    ['MOBILE TRF TO ADA OBI/lunch money', 'lunch money'],
    ['MOB/UTU/TO BOLA ADEYEMI/House rent', 'House rent'],
    ['TRF TO CHIDI OKAFOR - UBA MOBILE', ''],
    ['POS PURCHASE @ CHICKEN REPUBLIC IKEJA LAGNG', ''],
  ])('notes what the payer wrote, never the merchant: %j gives %j', (narration, note) => {
    expect(readAlert({ text: `Amt: NGN 700.00 DR\nDesc: ${narration}` }).note).toBe(note);
  });

  it('never repeats the merchant in the note of a fixture', () => {
    for (const f of alertFixtures) {
      const { merchant, note } = readAlert({ text: combinedAlertText(f) });
      if (merchant !== '')
        expect([f.name, note.toLowerCase()]).not.toContain(merchant.toLowerCase());
    }
  });
});

describe('readAlert on texts of any size and spacing', () => {
  // Each text takes well under a millisecond; only a backtracking blow-up
  // trips the timeout.
  it('reads every hostile text at once', () => {
    for (const h of hostileAlertTexts) {
      const reading = readAlert({ text: h.text, title: h.text.slice(0, 200) });
      expect(reading.currency).toMatch(/^[A-Z]{3}$/);
    }
  }, 2000);

  it('reads an empty text as a notice with nothing in it', () => {
    expect(readAlert({ text: '' })).toEqual({
      kind: 'notice',
      currency: 'NGN',
      merchant: '',
      category: 'Others',
      note: '',
    });
  });
});
