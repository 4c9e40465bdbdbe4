import { describe, expect, it } from 'vitest';

import { momentOfWrittenTime, type WrittenTime, writtenTimeOf } from './alert_time';

describe('writtenTimeOf', () => {
  it.each<[string, WrittenTime | undefined]>([
    ['Acct:**1234 Amt:NGN5,000.00 DR Desc:POS 26-Jul-2022 19:04', t(2022, 7, 26, 19, 4)],
    ['Debit NGN 2,500.00 on 26/07/2022 Bal NGN 10.00', { year: 2022, month: 7, day: 26 }],
    ['Txn on 26/07/22 7:04 PM Amt N500.00', t(2022, 7, 26, 19, 4)],
    ['26/07/22 7:04 am', t(2022, 7, 26, 7, 4)],
    ['Date 2022-07-26 19:04 Amount 300', t(2022, 7, 26, 19, 4)],
    ['2022-07-26T19:04:00 debit', t(2022, 7, 26, 19, 4)],
    ['DR NGN1,000.00 03-JAN-27 10:15 Bal', t(2027, 1, 3, 10, 15)],
    ['Date: 03/01/2027 10:15:33\nAmount: NGN 800.00', t(2027, 1, 3, 10, 15)],
    ['You paid N3,000 to Bolt on 3rd Jan 2027 at 10:15am', t(2027, 1, 3, 10, 15)],
    ['Paid on 3 January, 2027 at 4.30pm', t(2027, 1, 3, 16, 30)],
    ['Paid Jan 3, 2027 9pm', t(2027, 1, 3, 21, 0)],
    ['Date:26-JUL-22 7:04:55 PM', t(2022, 7, 26, 19, 4)],
    ['TXN DT 26JUL2022 19:04', t(2022, 7, 26, 19, 4)],
    ['POS 03JAN27', { year: 2027, month: 1, day: 3 }],
    ['REF 12ABC2027 and 5XYZ22', undefined],
    ['Time: 10:15\nAmount: N200\nDate: 03/01/2027', t(2027, 1, 3, 10, 15)],
    // 12-hour clock at its ends.
    ['03/01/2027 12:05 AM', t(2027, 1, 3, 0, 5)],
    ['03/01/2027 12:05 PM', t(2027, 1, 3, 12, 5)],
    ['03/01/2027 00:00', t(2027, 1, 3, 0, 0)],
    ['03/01/2027 23:59', t(2027, 1, 3, 23, 59)],
    // Month ends and leap days.
    ['31/01/2027 08:00', t(2027, 1, 31, 8, 0)],
    ['29/02/2024 08:00', t(2024, 2, 29, 8, 0)],
    ['29/02/2027 08:00', undefined],
    ['31/04/2027', undefined],
    // Day first, unless the second number cannot be a month.
    ['05/06/2027', { year: 2027, month: 6, day: 5 }],
    ['07/26/2022', { year: 2022, month: 7, day: 26 }],
    // A date-shaped amount or reference is no date; a bad clock is no time.
    ['NGN 5.00 paid, ref 123456789', undefined],
    ['Paid N1,250.50 at 10.15', undefined],
    ['03/01/2027 25:10', { year: 2027, month: 1, day: 3 }],
    ['03/01/2027 13:05 PM', { year: 2027, month: 1, day: 3 }],
    ['Time: 10:15 only', undefined],
    ['', undefined],
    ['45/13/2027 99/99/99 2027-13-40', undefined],
  ])('%j', (text, expected) => {
    expect(writtenTimeOf(text)).toEqual(expected);
  });

  it('takes the first date written, and the time right after it', () => {
    expect(writtenTimeOf('Sent 02/01/2027 09:00. Next statement 01/02/2027 00:00')).toEqual(
      t(2027, 1, 2, 9, 0),
    );
  });

  it('reads a long hostile text in one pass', () => {
    const hostile =
      '1/'.repeat(20_000) + '1-1-'.repeat(5_000) + '3 '.repeat(5_000) + '1:1'.repeat(5_000);
    expect(writtenTimeOf(hostile)).toBeUndefined();
  });
});

describe('momentOfWrittenTime', () => {
  const now = new Date('2027-01-03T12:00:00Z');

  it.each<[string, WrittenTime, string]>([
    // Lagos is one hour ahead of UTC all year.
    ['a written time in Lagos', t(2027, 1, 3, 10, 15), '2027-01-03T09:15:00.000Z'],
    [
      'midnight in Lagos, the evening before in UTC',
      t(2027, 1, 3, 0, 30),
      '2027-01-02T23:30:00.000Z',
    ],
    ['a month end', t(2026, 12, 31, 23, 50), '2026-12-31T22:50:00.000Z'],
    [
      'a date only, an earlier day, at noon',
      { year: 2027, month: 1, day: 1 },
      '2027-01-01T11:00:00.000Z',
    ],
    ['a date only, today: now', { year: 2027, month: 1, day: 3 }, '2027-01-03T12:00:00.000Z'],
    ['a time later than now: now', t(2027, 1, 3, 18, 0), '2027-01-03T12:00:00.000Z'],
    ['a date in the future: now', t(2027, 6, 1, 8, 0), '2027-01-03T12:00:00.000Z'],
  ])('%s', (_name, written, expected) => {
    expect(momentOfWrittenTime(written, { now, timeZone: 'Africa/Lagos' }).toISOString()).toBe(
      expected,
    );
  });

  it('follows a zone with summer time across its change', () => {
    // London: 00:30 on 1 July is British Summer Time (UTC+1).
    const july = momentOfWrittenTime(t(2026, 7, 1, 0, 30), { now, timeZone: 'Europe/London' });
    expect(july.toISOString()).toBe('2026-06-30T23:30:00.000Z');
    const january = momentOfWrittenTime(t(2027, 1, 1, 0, 30), { now, timeZone: 'Europe/London' });
    expect(january.toISOString()).toBe('2027-01-01T00:30:00.000Z');
  });

  it('uses the device zone when none is given', () => {
    const moment = momentOfWrittenTime(t(2026, 5, 4, 7, 8), { now });
    expect(moment.getFullYear()).toBe(2026);
    expect(moment.getMonth()).toBe(4);
    expect(moment.getDate()).toBe(4);
    expect(moment.getHours()).toBe(7);
    expect(moment.getMinutes()).toBe(8);
  });
});

function t(year: number, month: number, day: number, hour: number, minute: number): WrittenTime {
  return { year, month, day, hour, minute };
}
