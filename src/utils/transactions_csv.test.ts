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
    const csv = transactionsCsv([
      entry({ amount: 1234567.5, merchant: 'Bolt', category: 'Transport' }),
      entry({
        date: new Date(2026, 0, 3, 21, 5, 9),
        amount: 0.125,
        type: 'credit',
        merchant: '',
        note: 'refund',
        source: 'notification',
      }),
    ]);
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    expect(csv.slice(1)).toBe(
      'date,amount,type,category,merchant,note,source\r\n' +
        '2026-12-20T07:53:00+01:00,1234567.50,debit,Transport,Bolt,,manual\r\n' +
        '2026-01-03T21:05:09+01:00,0.13,credit,Food,,refund,notification\r\n',
    );
    expect([...new TextEncoder().encode(csv).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('writes the header alone for no transactions', () => {
    expect(transactionsCsv([])).toBe('\uFEFFdate,amount,type,category,merchant,note,source\r\n');
  });

  it('keeps non-ASCII merchants as they are and newlines inside notes within one quoted cell', () => {
    const [row] = rows(
      transactionsCsv([entry({ merchant: 'Mama Put — Ọjà', note: 'rice, beans\nand "dodo"' })]),
    );
    expect(row).toBe(
      '2026-12-20T07:53:00+01:00,1500.00,debit,Food,Mama Put — Ọjà,"rice, beans\nand ""dodo""",manual',
    );
  });

  it('never guards an amount, which is a number', () => {
    const [row] = rows(transactionsCsv([entry({ amount: 5, category: '-', merchant: '+' })]));
    expect(row).toBe("2026-12-20T07:53:00+01:00,5.00,debit,'-,'+,,manual");
  });
});

describe('csvTextCell', () => {
  it.each([
    ['plain', 'Shoprite', 'Shoprite'],
    ['empty', '', ''],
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
    ['plus', '+2348012345678', "'+2348012345678"],
    ['minus', '-2+3', "'-2+3"],
    ['at sign', '@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['leading tab', '\t=1+1', "'\t=1+1"],
    ['leading carriage return', '\r=1+1', '"\'\r=1+1"'],
    ['formula sign later on', 'Ada = 1', 'Ada = 1'],
    ['leading blank', ' =1', ' =1'],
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
