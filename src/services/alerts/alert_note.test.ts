import { describe, expect, it } from 'vitest';

import { normaliseAlertText } from '@/utils/alert_text';

import { readFields, stripBoilerplate } from './alert_fields';
import { alertNote, cleanDescription, maxNoteLength } from './alert_note';

function noteOf(text: string, merchant = ''): string {
  return alertNote(readFields(stripBoilerplate(normaliseAlertText(text))), merchant);
}

describe('cleanDescription', () => {
  it.each([
    ['POS PURCHASE @ SHOPRITE LEKKI LANG', 'POS PURCHASE @ SHOPRITE LEKKI'],
    ['POS/SHOPRITE LEKKI LAGNG', 'POS/SHOPRITE LEKKI'],
    ['-- --CHICKEN REPUBLIC IKEJA LAGNGSTAN8888123456', 'CHICKEN REPUBLIC IKEJA'],
    ['NIP TRF IFO FEMI ADE FRM JOHN DOE REF 100004240315', 'NIP TRF IFO FEMI ADE FRM JOHN DOE'],
    ['FIRSTMOBILE TRF TO ADA/REF:ABC', 'FIRSTMOBILE TRF TO ADA'],
    ['AIRTIME/MTN/08031234567', 'AIRTIME/MTN'],
    [
      'TRANSFER TO OLUWASEUN ADEBAYO | MONIEPOINT | 8012345678',
      'TRANSFER TO OLUWASEUN ADEBAYO | MONIEPOINT',
    ],
    ['TRF TO CHIDI OKAFOR - UBA MOBILE', 'TRF TO CHIDI OKAFOR - UBA MOBILE'],
    ['IKEJA ELECTRIC PREPAID TOKEN 1234-5678-9012-3456-7890', 'IKEJA ELECTRIC PREPAID TOKEN'],
    ['TRF TO ADA 084****921 ON 12/03/2024 13:45 NGN5,000.00', 'TRF TO ADA ON'],
    ['POS/KFC LEKKI PHASE 1 LANG/2214ABCD', 'POS/KFC LEKKI PHASE 1'],
    ['POS PURCHASE SPAR ADMIRALTY WAY LA NG', 'POS PURCHASE SPAR ADMIRALTY WAY'],
    ['House rent', 'House rent'],
    ['000013240315181512345678901234', ''],
  ])('%j gives %j', (narration, note) => {
    expect(cleanDescription(narration)).toBe(note);
  });
});

describe('alertNote', () => {
  it.each([
    [
      'the description first, even with a merchant',
      'UBA Txn: Debit\nAcct:20XXXX5678\nAmt:NGN 3,500.00\nDes:POS PURCHASE SHOPRITE LEKKI\nDate:15-Mar-2024 13:20\nBal:NGN84,550.00',
      'SHOPRITE LEKKI',
      'POS PURCHASE SHOPRITE LEKKI',
    ],
    [
      'a "Narration" heading of a shared receipt',
      'Transaction Receipt\nBeneficiary Details\nSUNDAY OKON\nNarration\nGenerator repair\nStatus\nSuccessful',
      'SUNDAY OKON',
      'Generator repair',
    ],
    [
      'the merchant without a description',
      'NGN 5,000.00 paid to SHOP A on 12-03 Ref: 99',
      'SHOP A',
      'SHOP A',
    ],
    [
      'the merchant when the description is only numbers',
      'Desc: 000013240315181512345678901234\nAmt: NGN 700.00',
      'ADA',
      'ADA',
    ],
    [
      'the words outside the fields, without account, amount, date and balance',
      'UBA Txn: Debit\nAcct:20XXXX5678\nAmt:NGN 1,200.00\nDate:15-Mar-2024 14:02\nBal:NGN84,550.00',
      '',
      'UBA',
    ],
    [
      'a sentence without its balance, masked account and boilerplate',
      'NGN 2,500.00 has been debited from your account 80XXXX45. Your balance is NGN 7,500.00. Never disclose your PIN to anyone.',
      '',
      'NGN 2,500.00 has been debited from your account.',
    ],
    [
      'a sentence that has none of them, as it is',
      'You sent NGN 2,000 to 0123456789 via app',
      '',
      'You sent NGN 2,000 to 0123456789 via app',
    ],
    ['nothing for only boilerplate', 'Thank you for banking with us.', '', ''],
    ['nothing for an empty text', '', 'ADA', ''],
  ])('%s', (_name, text, merchant, note) => {
    expect(noteOf(text, merchant)).toBe(note);
  });

  it(`cuts a note to ${maxNoteLength} characters`, () => {
    expect(noteOf(`Desc: ${'A'.repeat(600)}`)).toBe('A'.repeat(maxNoteLength));
    expect(noteOf('y'.repeat(600))).toBe('y'.repeat(maxNoteLength));
  });
});
