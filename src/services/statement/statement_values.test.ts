import { describe, expect, it } from 'vitest';

import { parseStatementAmount, parseStatementDate, type StatementCell } from './statement_values';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => ({
  year: y,
  month: mo,
  day: d,
  hour: h,
  minute: mi,
  second: s,
});

describe('parseStatementDate', () => {
  it.each<[string, StatementCell, ReturnType<typeof at> | undefined]>([
    ['GTBank text', '26-Jul-2022', at(2022, 7, 26)],
    ['Access upper case, two-digit year', '26-JUL-22', at(2022, 7, 26)],
    ['day first with slashes', '26/07/2022', at(2022, 7, 26)],
    ['day first, not month first', '03/07/2022', at(2022, 7, 3)],
    ['Kuda, two-digit year and seconds', '26/07/22 19:04:33', at(2022, 7, 26, 19, 4, 33)],
    ['ISO with a time', '2022-07-26 19:04', at(2022, 7, 26, 19, 4)],
    ['ISO with T', '2022-07-26T19:04:05', at(2022, 7, 26, 19, 4, 5)],
    ['OPay', '26 Jul 2022 19:04:33', at(2022, 7, 26, 19, 4, 33)],
    ['twelve-hour time', '26/07/2022 7:04 PM', at(2022, 7, 26, 19, 4)],
    ['midnight as written by some exports', '27/12/2021 0:00:00', at(2021, 12, 27)],
    ['month name first', 'Jul 26, 2022', at(2022, 7, 26)],
    ['September written long', '5 September 2022', at(2022, 9, 5)],
    ['Excel serial day', 44768, at(2022, 7, 26)],
    ['Excel serial with a time of day', 44768.75, at(2022, 7, 26, 18)],
    [
      'a date cell (UTC wall clock)',
      new Date(Date.UTC(2022, 6, 26, 8, 30)),
      at(2022, 7, 26, 8, 30),
    ],
    ['31 June does not exist', '31-JUN-22', undefined],
    ['29 February of a common year', '29/02/2023', undefined],
    ['a 13th month', '26/13/2022', undefined],
    ['an amount is no date', 4250.5, undefined],
    ['words', 'Opening Balance', undefined],
    ['a reference number', '0000132207261904', undefined],
    ['empty', null, undefined],
    ['25:00 is no time', '26/07/2022 25:00', undefined],
  ])('%s: %j', (_what, cell, expected) => {
    expect(parseStatementDate(cell)).toEqual(expected);
  });
});

describe('parseStatementAmount', () => {
  it.each<[StatementCell, { value: number; sign: -1 | 0 | 1 } | undefined]>([
    ['4,250.50', { value: 4250.5, sign: 0 }],
    ['₦4,250.00', { value: 4250, sign: 0 }],
    ['NGN 1,234,567.89', { value: 1234567.89, sign: 0 }],
    ['N2,500', { value: 2500, sign: 0 }],
    ['12,000.00 DR', { value: 12000, sign: -1 }],
    ['12,000.00DR', { value: 12000, sign: -1 }],
    ['DR 500', { value: 500, sign: -1 }],
    ['NGN 25,000.00 CR', { value: 25000, sign: 1 }],
    ['(1,000.00)', { value: 1000, sign: -1 }],
    ['-4,250.00', { value: 4250, sign: -1 }],
    ['+350,000.00', { value: 350000, sign: 1 }],
    ['2,500.00-', { value: 2500, sign: -1 }],
    [4250.5, { value: 4250.5, sign: 0 }],
    [-99, { value: 99, sign: -1 }],
    ['--', undefined],
    ['-', undefined],
    ['0.00', undefined],
    [0, undefined],
    ['', undefined],
    ['N/A', undefined],
    ['12,34.00', undefined],
    ['=1+1', undefined],
    ['<b>500</b>', undefined],
    [null, undefined],
  ])('%j', (cell, expected) => {
    expect(parseStatementAmount(cell)).toEqual(expected);
  });
});
