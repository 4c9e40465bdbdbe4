/**
 * Reading one cell of a bank or wallet statement: a date as Nigerian banks
 * write it (day first), or an amount with its marks. Pure functions; a cell
 * that does not read gives undefined, never an exception.
 */

/** What a spreadsheet cell can hold once read: values only, never a formula. */
export type StatementCell = string | number | boolean | Date | null;

/** A wall-clock moment as the statement wrote it; months 1 to 12. */
export interface StatementDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** An amount without its sign, and the direction its marks give (0 when unmarked). */
export interface StatementAmount {
  readonly value: number;
  readonly sign: -1 | 0 | 1;
}

const monthNames: Readonly<Record<string, number>> = {
  jan: 1,
  feb: 2,
  mar: 3,
  apr: 4,
  may: 5,
  jun: 6,
  jul: 7,
  aug: 8,
  sep: 9,
  sept: 9,
  oct: 10,
  nov: 11,
  dec: 12,
};

/** Excel's day 0 is 30 December 1899 (its false 29 February 1900 included). */
const excelEpochMs = Date.UTC(1899, 11, 30);
const dayMs = 86_400_000;
/** Serial days of 1 January 1990 and 31 December 2099: the dates a statement can hold. */
const firstSerial = 32_874;
const lastSerial = 73_050;

function fullYear(written: number, digits: number): number {
  if (digits > 2) return written;
  // "26-JUL-22": two-digit years are this century's.
  return 2000 + written;
}

function valid(parts: StatementDate): StatementDate | undefined {
  const { year, month, day, hour, minute, second } = parts;
  if (year < 1990 || year > 2099 || month < 1 || month > 12 || day < 1) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= last ? parts : undefined;
}

/** The time after a date: "19:04", "19:04:33", "7:04 PM", "0:00:00". */
const timePart = /^(?:[T\s]+|\s*,\s*)(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*([AaPp][Mm])?\s*$/;

function withTime(rest: string, date: Omit<StatementDate, 'hour' | 'minute' | 'second'>) {
  if (rest.trim() === '') return valid({ ...date, hour: 0, minute: 0, second: 0 });
  const time = timePart.exec(rest);
  if (time === null) return undefined;
  let hour = Number(time[1]);
  const meridiem = time[4]?.toLowerCase();
  if (meridiem !== undefined) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (meridiem === 'pm' ? 12 : 0);
  }
  return valid({ ...date, hour, minute: Number(time[2]), second: Number(time[3] ?? '0') });
}

const isoDate = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(.*)$/;
const numericDate = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4}|\d{2})(?!\d)(.*)$/;
const namedMonthDate = /^(\d{1,2})[-\s/.]?([A-Za-z]{3,9})[-\s/.,]*(\d{4}|\d{2})(?!\d)(.*)$/;
const monthFirstNamed = /^([A-Za-z]{3,9})\s+(\d{1,2}),?\s+(\d{4})(.*)$/;

function monthOf(name: string): number | undefined {
  const lower = name.toLowerCase();
  return monthNames[lower] ?? monthNames[lower.slice(0, 3)];
}

/** A date written as text, day first ("26/07/2022", "26-Jul-2022", "26-JUL-22", "2022-07-26 19:04"). */
export function parseDateText(text: string): StatementDate | undefined {
  const written = text.trim();
  if (written === '' || written.length > 40) return undefined;
  let m = isoDate.exec(written);
  if (m !== null) {
    return withTime(m[4] ?? '', { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) });
  }
  m = numericDate.exec(written);
  if (m !== null) {
    const year = fullYear(Number(m[3]), (m[3] ?? '').length);
    return withTime(m[4] ?? '', { year, month: Number(m[2]), day: Number(m[1]) });
  }
  m = namedMonthDate.exec(written);
  if (m !== null) {
    const month = monthOf(m[2] ?? '');
    if (month === undefined) return undefined;
    const year = fullYear(Number(m[3]), (m[3] ?? '').length);
    return withTime(m[4] ?? '', { year, month, day: Number(m[1]) });
  }
  m = monthFirstNamed.exec(written);
  if (m !== null) {
    const month = monthOf(m[1] ?? '');
    if (month === undefined) return undefined;
    return withTime(m[4] ?? '', { year: Number(m[3]), month, day: Number(m[2]) });
  }
  return undefined;
}

/** An Excel serial day (with its fraction of a day as the time of day). */
export function dateFromSerial(serial: number): StatementDate | undefined {
  if (!Number.isFinite(serial) || serial < firstSerial || serial > lastSerial) return undefined;
  return partsOfUtc(new Date(excelEpochMs + Math.round((serial * dayMs) / 1000) * 1000));
}

/** The wall-clock fields a spreadsheet reader hands over as UTC. */
function partsOfUtc(at: Date): StatementDate | undefined {
  if (Number.isNaN(at.getTime())) return undefined;
  return valid({
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
    second: at.getUTCSeconds(),
  });
}

/** The date of a cell: text, an Excel serial number, or a date the spreadsheet reader made. */
export function parseStatementDate(cell: StatementCell): StatementDate | undefined {
  if (cell instanceof Date) return partsOfUtc(cell);
  if (typeof cell === 'number') return dateFromSerial(cell);
  if (typeof cell === 'string') return parseDateText(cell);
  return undefined;
}

/** The local moment of a written date (the user's own zone). */
export function localMoment(date: StatementDate): Date {
  return new Date(date.year, date.month - 1, date.day, date.hour, date.minute, date.second);
}

const currencyMarks = /(?:NGN|N(?=\s*[\d.])|₦|&#8358;)/gi;
const debitMark = /(?:^|[\s\d.)])(?:DR|D|DEBIT)\.?$|^(?:DR|DEBIT)[\s:]/i;
const creditMark = /(?:^|[\s\d.)])(?:CR|C|CREDIT)\.?$|^(?:CR|CREDIT)[\s:]/i;
const plainNumber = /^\d{1,3}(?:,\d{3})+(?:\.\d+)?$|^\d+(?:\.\d+)?$|^\.\d+$/;

/**
 * An amount of a cell: "1,234.56", "₦1,234.56", "NGN 1,234.56", "1,234.56 DR",
 * "CR 500", "(2,500.00)", "-2500", or a number. Empty cells, dashes and zero
 * read as undefined (no amount in that column).
 */
export function parseStatementAmount(cell: StatementCell): StatementAmount | undefined {
  if (typeof cell === 'number') {
    if (!Number.isFinite(cell) || cell === 0) return undefined;
    return { value: Math.abs(cell), sign: cell < 0 ? -1 : 0 };
  }
  if (typeof cell !== 'string') return undefined;
  let text = cell.replace(/\u00a0/g, ' ').trim();
  if (text === '' || text.length > 40 || /^[-–—]+$/.test(text)) return undefined;
  let sign: -1 | 0 | 1 = 0;
  if (debitMark.test(text)) {
    sign = -1;
    text = text.replace(/^(?:DR|DEBIT)[\s:]*/i, '').replace(/\s*(?:DR|D|DEBIT)\.?$/i, '');
  } else if (creditMark.test(text)) {
    sign = 1;
    text = text.replace(/^(?:CR|CREDIT)[\s:]*/i, '').replace(/\s*(?:CR|C|CREDIT)\.?$/i, '');
  }
  text = text.replace(currencyMarks, '').replace(/\s+/g, '');
  let negative = false;
  if (/^\(.*\)$/.test(text)) {
    negative = true;
    text = text.slice(1, -1);
  }
  if (text.startsWith('-')) {
    negative = !negative;
    text = text.slice(1);
  } else if (text.startsWith('+')) {
    text = text.slice(1);
    if (sign === 0) sign = 1;
  }
  // A sign after the number, as some exports write it ("2,500.00-").
  if (text.endsWith('-')) {
    negative = !negative;
    text = text.slice(0, -1);
  }
  text = text.replace(currencyMarks, '');
  if (!plainNumber.test(text)) return undefined;
  const value = Number.parseFloat(text.replace(/,/g, ''));
  if (!Number.isFinite(value) || value === 0) return undefined;
  if (negative && sign === 0) sign = -1;
  return { value, sign };
}
