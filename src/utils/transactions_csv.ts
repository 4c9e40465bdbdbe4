import { toFixedTwo } from './spending_utils';

/**
 * The CSV export of a user's transactions: one row per transaction under the
 * header below, fields quoted as RFC 4180 says, rows ended by CRLF.
 *
 * The text starts with a byte order mark (U+FEFF, written as EF BB BF in
 * UTF-8). Excel reads a CSV file without one in the machine's legacy code
 * page, which garbles merchants such as "Mama Put — Ọjà"; with it, Excel,
 * LibreOffice, Numbers and Google Sheets all read the file as UTF-8.
 */
export const transactionsCsvHeader = [
  'date',
  'amount',
  'type',
  'category',
  'merchant',
  'note',
  'source',
] as const;

export const csvMimeType = 'text/csv;charset=utf-8';

const byteOrderMark = '\uFEFF';
const rowEnd = '\r\n';

/** The fields of a transaction that the export writes. */
export interface CsvTransaction {
  readonly date: Date;
  readonly amount: number;
  readonly type: string;
  readonly category: string;
  readonly merchant: string;
  readonly note: string;
  readonly source: string;
}

/**
 * The whole file, rows in the order given. Dates are ISO 8601 in the
 * device's local time with its offset for that date; amounts have two
 * decimals and no separators; type and source are the stored names
 * ("debit", "notification").
 */
export function transactionsCsv(transactions: Iterable<CsvTransaction>): string {
  const rows = [transactionsCsvHeader.join(',')];
  for (const t of transactions) {
    rows.push(
      [
        localIsoDateTime(t.date),
        csvAmount(t.amount),
        csvTextCell(t.type),
        csvTextCell(t.category),
        csvTextCell(t.merchant),
        csvTextCell(t.note),
        csvTextCell(t.source),
      ].join(','),
    );
  }
  return byteOrderMark + rows.join(rowEnd) + rowEnd;
}

/**
 * A text cell, safe to open in a spreadsheet. A text that a spreadsheet would
 * take for a formula (it starts with "=", "+", "-" or "@", or with a tab or a
 * carriage return, which some of them skip before looking) gets a leading "'",
 * which they show as text. Then RFC 4180 quoting: a cell holding a comma, a
 * double quote, CR or LF is put in double quotes, its quotes doubled.
 */
export function csvTextCell(text: string): string {
  const guarded = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

/** Two decimals, "." as the point, no group separators; never guarded (it is a number). */
function csvAmount(amount: number): string {
  return toFixedTwo(amount) ?? '';
}

/**
 * The date as ISO 8601 local time with the device's offset for that instant,
 * to the second: 2026-12-20T07:53:00+01:00 in Lagos. Offsets are whole
 * minutes; the wall-clock time is derived from the same offset, so the text
 * always names the exact instant (to the second).
 */
export function localIsoDateTime(date: Date): string {
  const offsetMinutes = Math.round(-date.getTimezoneOffset());
  const wall = new Date(date.getTime() + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return (
    `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}` +
    `T${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** "tallora-transactions-2026-12-20.csv", dated in local time. */
export function transactionsCsvFileName(now: Date): string {
  return `tallora-transactions-${localDateKey(now)}.csv`;
}

/** The local calendar date as 2026-12-20. */
export function localDateKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}
