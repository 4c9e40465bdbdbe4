import { describe, expect, it } from 'vitest';

import { readNarration } from './narration_grammar';

describe('readNarration', () => {
  it.each([
    // Card and web: the name after the terminal's code.
    [
      'MC Loc POS Prch-000210012512--COUNTRY KITCHEN VENT OY OYNG-',
      'card',
      'COUNTRY KITCHEN VENT OY OYNG',
    ],
    ['VC POS Loc-129415628416--OLA MUMMY EXCLUSIVE OY NG', 'card', 'OLA MUMMY EXCLUSIVE OY NG'],
    ['MC Loc Web Prch-803148214433--Rutopay/YR59817702484 interswitchdeLANG-', 'web', 'Rutopay'],
    ['MC POS Intl- SOME LABS INC - FFF8E2 - 29/09/2021', 'web', 'SOME LABS INC'],
    ['POS PURCHASE @ GRACE SUPERMARKET LEKKI', 'card', 'GRACE SUPERMARKET LEKKI'],
    // Transfers: the payee wherever the bank puts it.
    ['MOB/ADA OBI/UTO/2403151234/Tf', 'transfer', 'ADA OBI'],
    ['NIP CR/TIRIMISIYU GBOLAGADE GANIYU/ABN', 'transfer', 'TIRIMISIYU GBOLAGADE GANIYU'],
    ['000013240315181512/MOBILE TRF TO PAY/house rent/BOLA ADE', 'transfer', 'BOLA ADE'],
    [
      'TRF FRM KING DAVIDSON TO THE NIG.SOCIETY OF ENGINEERS',
      'transfer',
      'THE NIG.SOCIETY OF ENGINEERS',
    ],
    ['OUTWARD TRANSFER TO OPAY - JANE DOE', 'transfer', 'JANE DOE'],
    ['USSD TRF TO MUSA BELLO', 'ussd', 'MUSA BELLO'],
  ])('%j: %s to %j', (narration, channel, counterparty) => {
    expect(readNarration(narration)).toMatchObject({ channel, counterparty });
  });

  it.each([
    ['Airtime//07082096658//airtel', 'airtimeOrData', 'Airtel'],
    ['MTN Airtime Purchase 08031234567', 'airtimeOrData', 'MTN'],
    ['You just recharged 9mobile with N500', 'airtimeOrData', '9mobile'],
    ['QT PYMT DSTV 7023456789 COMPACT', 'bill', 'DStv'],
    ['BILLS PAYMENT EKEDC PREPAID 45012345678', 'bill', 'Eko Electric'],
  ])('%j: %s paid to %s', (narration, channel, payee) => {
    const reading = readNarration(narration);
    expect([reading.channel, reading.payee?.name]).toEqual([channel, payee]);
  });

  it.each([
    ['SMS ALERT CHARGES'],
    ['STAMP DUTY CHARGE'],
    ['NIP Charge + VAT'],
    ['Card Maintenance Fee Mar 2026'],
    ['Instant Card Issuance Fee | 21 | 21/10/2021'],
    ['Commission on NIP Transfer'],
    ['VAT'],
  ])('%j is a bank charge with no payee of its own', (narration) => {
    expect(readNarration(narration)).toEqual({ channel: 'bankCharge' });
  });

  it.each([
    ['MOBILE TRF TO ADA OBI/lunch money', 'ADA OBI', 'lunch money'],
    ['NIP/ZENITH/TRF TO CHIOMA NNAMDI/FOOD STUFF', 'CHIOMA NNAMDI', 'FOOD STUFF'],
    ['Fruits/ To JANE DOE', 'JANE DOE', 'Fruits'],
    ['Transfer to EMEKA NWOSU - school fees', 'EMEKA NWOSU', 'school fees'],
    ['MOB/UTU/TO BOLA ADEYEMI/2403151234/Tf', 'BOLA ADEYEMI', undefined],
    ['TRF TO CHIDI OKAFOR - UBA MOBILE', 'CHIDI OKAFOR', undefined],
  ])('%j names %j with the remark %j', (narration, counterparty, remark) => {
    const reading = readNarration(narration);
    expect([reading.counterparty, reading.remark]).toEqual([counterparty, remark]);
  });

  it('reads an ATM withdrawal as naming nobody', () => {
    expect(readNarration('ATM WDL @ GTB IKEJA 10012345')).toEqual({ channel: 'atm' });
  });
});
