import { afterAll, describe, expect, it } from 'vitest';

import {
  csvTextCell,
  type CsvTransaction,
  localIsoDateTime,
  transactionsCsv,
  transactionsCsvFileName,
} from './transactions_csv';

// Set before the tables below make their local dates.
const savedZone = process.env.TZ;
process.env.TZ = 'Africa/Lagos';
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

function withZone<T>(zone: string, run: () => T): T {
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    process.env.TZ = 'Africa/Lagos';
  }
}

function entry(fields: Partial<CsvTransaction> = {}): CsvTransaction {
  return {
    date: new Date(2026, 11, 20, 7, 53),
    amount: 1500,
    type: 'debit',
    category: 'Food',
    merchant: 'Shoprite',
    note: '',
    source: 'manual',
    ...fields,
  };
}

/** The data rows of a file without its BOM, split at CRLF (the last row ends with one too). */
function rows(csv: string): string[] {
  const lines = csv.slice(1).split('\r\n');
  expect(lines.pop()).toBe('');
  return lines.slice(1);
}

describe('transactionsCsv', () => {
  it('starts with a BOM and the header, one CRLF-ended row per transaction in the given order', () => {
    const csv = transactionsCsv(
      [
        entry({ amount: 1234567.5, merchant: 'Bolt', category: 'Transport' }),
        entry({
          date: new Date(2026, 0, 3, 21, 5, 9),
          amount: 0.125,
          type: 'credit',
          merchant: '',
          note: 'refund',
          source: 'notification',
        }),
      ],
      'NGN',
    );
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    expect(csv.slice(1)).toBe(
      'date,amount,currency,type,category,merchant,note,source,utc_offset\r\n' +
        '2026-12-20 07:53:00,1234567.50,"NGN","debit","Transport","Bolt","","manual","UTC+01:00"\r\n' +
        '2026-01-03 21:05:09,0.13,"NGN","credit","Food","","refund","notification","UTC+01:00"\r\n',
    );
    expect([...new TextEncoder().encode(csv).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('writes the header alone for no transactions', () => {
    expect(transactionsCsv([], 'NGN')).toBe(
      '\uFEFFdate,amount,currency,type,category,merchant,note,source,utc_offset\r\n',
    );
  });

  it('keeps non-ASCII merchants as they are and newlines inside notes within one quoted cell', () => {
    const [row] = rows(
      transactionsCsv(
        [entry({ merchant: 'Mama Put — Ọjà', note: 'rice, beans\nand "dodo"' })],
        'NGN',
      ),
    );
    expect(row).toBe(
      '2026-12-20 07:53:00,1500.00,"NGN","debit","Food","Mama Put — Ọjà","rice, beans\nand ""dodo""","manual","UTC+01:00"',
    );
  });

  it('never guards an amount or a date, which a spreadsheet reads as a number and a date', () => {
    const [row] = rows(
      transactionsCsv([entry({ amount: 5, category: '-', merchant: '+' })], 'USD'),
    );
    expect(row).toBe(`2026-12-20 07:53:00,5.00,"USD","debit","'-","'+","","manual","UTC+01:00"`);
  });

  it.each([
    [
      'Lagos',
      'Africa/Lagos',
      new Date(Date.UTC(2026, 0, 1, 12, 0)),
      '2026-01-01 13:00:00',
      'UTC+01:00',
    ],
    [
      'a negative half hour',
      'America/St_Johns',
      new Date(Date.UTC(2026, 0, 1, 2, 0)),
      '2025-12-31 22:30:00',
      'UTC-03:30',
    ],
    [
      'summer time',
      'Europe/London',
      new Date(Date.UTC(2026, 6, 1, 12, 0, 59)),
      '2026-07-01 13:00:59',
      'UTC+01:00',
    ],
  ])(
    'dates a row in %s by the wall clock, with the offset beside it',
    (_name, zone, date, wall, offset) => {
      const [row] = withZone(zone, () => rows(transactionsCsv([entry({ date })], 'NGN')));
      const cells = row!.split(',');
      expect(cells[0]).toBe(wall);
      expect(cells.at(-1)).toBe(`"${offset}"`);
      // Nothing is lost: the two cells name the instant exactly.
      expect(new Date(`${wall.replace(' ', 'T')}${offset.slice(3)}`).getTime()).toBe(
        date.getTime(),
      );
    },
  );
});

describe('csvTextCell', () => {
  it.each([
    ['plain', 'Shoprite', '"Shoprite"'],
    ['empty', '', '""'],
    ['comma', 'Eat, drink', '"Eat, drink"'],
    ['double quote', 'The "best" suya', '"The ""best"" suya"'],
    ['line feed', 'line one\nline two', '"line one\nline two"'],
    ['carriage return inside', 'a\rb', '"a\rb"'],
    ['CRLF', 'a\r\nb', '"a\r\nb"'],
    [
      'formula',
      '=HYPERLINK("http://x.example","pay")',
      '"\'=HYPERLINK(""http://x.example"",""pay"")"',
    ],
    ['plus', '+2348012345678', `"'+2348012345678"`],
    ['minus', '-2+3', `"'-2+3"`],
    ['at sign', '@SUM(A1:A9)', `"'@SUM(A1:A9)"`],
    ['leading tab', '\t=1+1', `"'\t=1+1"`],
    ['leading carriage return', '\r=1+1', `"'\r=1+1"`],
    ['leading blanks an import may trim', '  =1', `"'  =1"`],
    ['a formula sign later on, not after a separator', 'Ada = 1', '"Ada = 1"'],
    ['after a semicolon', 'WEB;-2+3;', `"WEB;'-2+3;"`],
    ['after a comma', 'POS,=1+1', `"POS,'=1+1"`],
    ['after a separator and blanks', 'a; @SUM(1)', `"a; '@SUM(1)"`],
    ['after each separator', '=1;+2,-3', `"'=1;'+2,'-3"`],
    ['a tab after a separator', 'x;\t=1', `"x;'\t=1"`],
    ['separators without a formula after them', 'rice; beans, 2 plates', '"rice; beans, 2 plates"'],
    ['a number after a separator', 'Ref;123', '"Ref;123"'],
  ])('%s', (_name, text, cell) => {
    expect(csvTextCell(text)).toBe(cell);
  });
});

describe('localIsoDateTime', () => {
  it.each([
    ['Africa/Lagos', new Date(2026, 11, 20, 7, 53), '2026-12-20T07:53:00+01:00'],
    ['UTC', new Date(Date.UTC(2026, 0, 1, 0, 0, 1)), '2026-01-01T00:00:01+00:00'],
    // A negative half-hour offset, and the date before the one in UTC.
    ['America/St_Johns', new Date(Date.UTC(2026, 0, 1, 2, 0)), '2025-12-31T22:30:00-03:30'],
    // The offset of the date given, not of today: summer and winter time.
    ['Europe/London', new Date(Date.UTC(2026, 6, 1, 12, 0)), '2026-07-01T13:00:00+01:00'],
    ['Europe/London', new Date(Date.UTC(2026, 0, 1, 12, 0)), '2026-01-01T12:00:00+00:00'],
    ['Asia/Kathmandu', new Date(Date.UTC(2026, 0, 1, 12, 0, 59, 999)), '2026-01-01T17:45:59+05:45'],
  ])('in %s', (zone, date, text) => {
    expect(withZone(zone, () => localIsoDateTime(date))).toBe(text);
  });

  it('names the same instant as the date it was made from, to the second', () => {
    const date = new Date(Date.UTC(2026, 2, 29, 0, 59, 30));
    for (const zone of ['Europe/Berlin', 'Pacific/Chatham', 'America/Los_Angeles']) {
      const text = withZone(zone, () => localIsoDateTime(date));
      expect(new Date(text).getTime()).toBe(date.getTime());
    }
  });
});

it('dates the file name in local time', () => {
  // 23:30 UTC on 31 Dec is already 1 Jan in Lagos.
  expect(transactionsCsvFileName(new Date(Date.UTC(2025, 11, 31, 23, 30)))).toBe(
    'tallora-transactions-2026-01-01.csv',
  );
});
