import { describe, expect, it } from 'vitest';

import { normaliseAlertText } from '@/utils/alert_text';

import { layoutOf } from './alert_layout';

function layout(text: string) {
  return layoutOf(normaliseAlertText(text));
}

describe('layoutOf', () => {
  it.each([
    [
      'SMS label-value lines',
      'Acct: ****2345\nAmt: NGN4,500.00 DR\nDesc: POS PURCHASE @ SHOPRITE\nAvail Bal: NGN23,410.55',
      { narration: 'POS PURCHASE @ SHOPRITE' },
    ],
    [
      'several labels on one line',
      'Acct:22****4471 DR Amt:650.00 Desc:POS PURCHASE SPAR Bal:NGN11,695.67',
      { narration: 'POS PURCHASE SPAR' },
    ],
    [
      'an e-mail table with " : "',
      'Account Number : ******9384\nDescription : NIP TRANSFER TO OPAY - MSQ MARYLAND\nAmount : NGN 2,845.00\nRemarks : school fees',
      { narration: 'NIP TRANSFER TO OPAY - MSQ MARYLAND', remark: 'school fees' },
    ],
    [
      'an e-mail table pasted without colons',
      'Transaction Type\tDebit\nNarrative\tPOS PURCHASE KFC IKEJA\nAmount\tNGN 3,200.00\nValue Date\t11-Sep-2026',
      { narration: 'POS PURCHASE KFC IKEJA' },
    ],
    [
      'a receipt with headings on their own lines',
      'Transaction Receipt\nBeneficiary Details\nSUNDAY OKON\nNarration\nGenerator repair\nStatus\nSuccessful',
      { narration: 'Generator repair', party: 'SUNDAY OKON' },
    ],
    [
      'a payee field and a reason',
      'Beneficiary Name: IKEJA ELECTRIC\nReason: prepaid meter',
      { party: 'IKEJA ELECTRIC', remark: 'prepaid meter' },
    ],
  ])('%s', (_case, text, expected) => {
    expect(layout(text)).toMatchObject(expected);
  });

  it.each([
    [
      'Dear ADA OBI,\nWe wish to inform you that a Debit transaction occurred on your account with us.\nDescription : POS PURCHASE SPAR',
      'ADA OBI',
      [],
    ],
    [
      'Dear ONUKOGU, CHIDUMEBI VINCENT\nGuaranty Trust Bank electronic Notification Service (GeNS)\nThank you for choosing us',
      'ONUKOGU, CHIDUMEBI VINCENT',
      [],
    ],
    ['Dear Customer, you sent NGN 2,000 to ADA OBI', undefined, ['you sent NGN 2,000 to ADA OBI']],
  ])('keeps greetings out of the sentences and reads the owner: %j', (text, owner, sentences) => {
    const read = layout(text);
    expect(read.owner).toBe(owner);
    expect(read.sentences).toEqual(sentences);
  });
});
