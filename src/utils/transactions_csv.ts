import { toFixedTwo } from './spending_utils';

/**
 * The CSV export of a user's transactions: one row per transaction under the
 * header below, every text cell quoted as RFC 4180 allows, rows ended by CRLF.
 *
 * The text starts with a byte order mark (U+FEFF, written as EF BB BF in
 * UTF-8). Excel reads a CSV file without one in the machine's legacy code
 * page, which garbles merchants such as "Mama Put — Ọjà"; with it, Excel,
 * LibreOffice, Numbers and Google Sheets all read the file as UTF-8.
 */
export const transactionsCsvHeader = [
  'date',
  'amount',
  'currency',
  'type',
  'category',
  'merchant',
  'note',
  'source',
  'utc_offset',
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
 * The whole file, rows in the order given, amounts in `currencyCode` (the
 * user's currency, written on every row). Dates are the device's local date
 * and time as "2026-12-20 07:53:00", which Excel, LibreOffice, Numbers and
 * Google Sheets read as a date and time (an ISO text with "T" and an offset
 * stays text in most of them); the offset from UTC of that moment follows
 * in its own column ("UTC+01:00"), so the exact instant is kept. Amounts
 * have two decimals and no separators; type and source are the stored names
 * ("debit", "notification").
 */
export function transactionsCsv(
  transactions: Iterable<CsvTransaction>,
  currencyCode: string,
): string {
  const rows = [transactionsCsvHeader.join(',')];
  const currency = csvTextCell(currencyCode);
  for (const t of transactions) {
    rows.push(
      [
        spreadsheetDateTime(t.date),
        csvAmount(t.amount),
        currency,
        csvTextCell(t.type),
        csvTextCell(t.category),
        csvTextCell(t.merchant),
        csvTextCell(t.note),
        csvTextCell(t.source),
        csvTextCell(`UTC${localIsoDateTime(t.date).slice(19)}`),
      ].join(','),
    );
  }
  return byteOrderMark + rows.join(rowEnd) + rowEnd;
}

/** A character that makes a spreadsheet read a cell as a formula ("=", "+", "-", "@", tab, CR). */
const formulaStart = '[=+\\-@\\t\\r]';
/** At the start of the cell, after blanks that an import may trim. */
const formulaAtStart = new RegExp(`^(?= *${formulaStart})`);
/**
 * After a ";" or "," (and blanks): a spreadsheet whose list separator is ";"
 * splits the line there, quotes or not, and the rest becomes a cell of its own.
 */
const formulaAfterSeparator = new RegExp(`([;,] *)(?=${formulaStart})`, 'g');

/**
 * A text cell, safe to open in a spreadsheet. Wherever a spreadsheet could
 * start a cell (the start, and after each ";" or ","), a formula character
 * gets a "'" before it, which shows it as text: "WEB;-2+3;" is written
 * "WEB;'-2+3;". Then the cell is put in double quotes, its quotes doubled,
 * as RFC 4180 allows for any field, so a comma, quote or line break inside
 * stays in the cell.
 */
export function csvTextCell(text: string): string {
  const guarded = text.replace(formulaAtStart, "'").replace(formulaAfterSeparator, "$1'");
  return `"${guarded.replace(/"/g, '""')}"`;
}

/** The local date and time to the second, as spreadsheets read them: "2026-12-20 07:53:00". */
export function spreadsheetDateTime(date: Date): string {
  const iso = localIsoDateTime(date);
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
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
