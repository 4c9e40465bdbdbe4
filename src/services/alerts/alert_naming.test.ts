import { describe, expect, it } from 'vitest';

import { displayName, titleCase } from './alert_naming';

describe('displayName', () => {
  it.each([
    // Well-known names, whatever is glued to them.
    ['CHICKEN REPUBLIC IKEJA', false, 'Chicken Republic'],
    ['SHOPRITE LEKKI LAGNG', true, 'Shoprite'],
    ['BOLT.EU', false, 'Bolt'],
    ['DSTV', false, 'DStv'],
    ['ikedc', false, 'Ikeja Electric'],
    ['AIRTEL NIGERIA', false, 'Airtel'],
    ['ETISALAT', false, '9mobile'],
    ['GTB', false, 'GTBank'],
    // People and companies in title case, without codes and numbers.
    ['ADA OBI 08031234567', false, 'Ada Obi'],
    ['MRS FOLAKE ADEBAYO', false, 'Mrs Folake Adebayo'],
    ['CHINONSO EZE-KQWHZTR', false, 'Chinonso Eze'],
    ['WILSPLENDOR LIMITED', false, 'Wilsplendor Limited'],
    ['ACME LTD', false, 'Acme Ltd'],
    ["O'NEIL STORES", false, "O'Neil Stores"],
    ['Tobi Adeyemi', false, 'Tobi Adeyemi'],
    ['MSQ MARYLAND', false, 'MSQ Maryland'],
    // A card terminal's town, state and a word cut off by its field.
    ['COUNTRY KITCHEN VENT OY OYNG', true, 'Country Kitchen'],
    ['OLA MUMMY EXCLUSIVE OY NG', true, 'Ola Mummy Exclusive'],
    ['GRACE SUPERMARKET LEKKI', true, 'Grace Supermarket'],
    ['SAMUEL BELLO LOE LAGOS L', true, 'Samuel Bello Loe'],
    ['T ABUBAKAR ISA DvJMSD 2214TMTR LANG 803456', true, 'T Abubakar Isa'],
    // A wallet's terminal prefix before the merchant, and a town cut short.
    ['HLY-OPay CHIDEX OBI VENTURE AJEROM', true, 'Chidex Obi Venture'],
    ['ADA OBI AJEROM', false, 'Ada Obi Ajerom'],
    // What the payer wrote the money is for, after a person's name.
    ['JANE DOE LENDING', false, 'Jane Doe'],
    ['SCHOOL FEES', false, 'School Fees'],
    ['MAMA KEMI FOODS ILORI', true, 'Mama Kemi Foods'],
    // Nothing that names anyone.
    ['0123456789', false, ''],
    ['REF 22331144', false, ''],
    ['****2345', false, ''],
    ['NGN', false, ''],
    ['X', false, ''],
    // Channel and scheme codes joined into one word.
    ['TRAN-FLAT', true, ''],
    ['RPMT-FAST', false, ''],
    ['FAST-FOOD PLACE', false, 'Fast-Food Place'],
  ])('%j (terminal %s) is %j', (raw, terminal, name) => {
    expect(displayName(raw, { terminal }).name).toBe(name);
  });

  it('cuts a long name to 80 characters', () => {
    expect(displayName('ABCDEFGHI '.repeat(12)).name.length).toBeLessThanOrEqual(80);
  });
});

describe('titleCase', () => {
  it.each([
    ['BOVAS AND COMPANY', 'Bovas and Company'],
    ['KENWAY-DAVIDSON KING', 'Kenway-Davidson King'],
    ["DOMINO'S", "Domino's"],
    ['XYZ VENTURES', 'XYZ Ventures'],
    ['McDonald PLC', 'McDonald PLC'],
  ])('%j is %j', (name, titled) => {
    expect(titleCase(name)).toBe(titled);
  });
});
