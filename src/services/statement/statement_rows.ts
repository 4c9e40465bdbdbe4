/**
 * Turns a statement's rows into entries under a column mapping. Rows with
 * neither a date nor an amount (page headers, footers, the account details
 * block, a repeated header) are passed over; a row with one but not the
 * other is reported as unreadable with its reason.
 */
import type { ColumnMapping } from './statement_layout';
import {
  parseStatementAmount,
  parseStatementDate,
  type StatementAmount,
  type StatementCell,
  type StatementDate,
} from './statement_values';

export type StatementDirection = 'debit' | 'credit';

/** One readable row of the statement. */
export interface StatementEntry {
  readonly kind: 'entry';
  /** The row's number in the sheet, counted from 1. */
  readonly line: number;
  readonly date: StatementDate;
  readonly narration: string;
  readonly amount: number;
  readonly direction: StatementDirection;
  readonly balance?: number | undefined;
  readonly reference?: string | undefined;
}

/** A row that holds a date or an amount but cannot be read whole. */
export interface UnreadableRow {
  readonly kind: 'unreadable';
  readonly line: number;
  readonly why: string;
  /** The row's cells as text, for the preview. */
  readonly text: string;
}

export type StatementLine = StatementEntry | UnreadableRow;

/** Longest narration kept; a statement's narrations are short. */
const maxNarrationLength = 500;
const maxReferenceLength = 80;

/** Lines that only state a balance or a total. */
const balanceLine =
  /^(?:opening|closing|brought|carried|available|ledger)?\s*(?:balance|bal)\b|^balance\s?(?:b\/f|c\/f|brought|carried)|^(?:total|totals|sub-?total)\b/i;

export function cellText(cell: StatementCell | undefined): string {
  if (cell === null || cell === undefined) return '';
  if (cell instanceof Date) return '';
  return String(cell).replace(/\s+/g, ' ').trim();
}

function rowText(row: readonly StatementCell[]): string {
  return row
    .map((cell) => (cell instanceof Date ? cell.toISOString().slice(0, 10) : cellText(cell)))
    .filter((text) => text !== '')
    .join(' · ')
    .slice(0, 200);
}

const debitWord = /^(?:dr|d|debit|withdrawal|out|money out|outflow)\b/i;
const creditWord = /^(?:cr|c|credit|deposit|in|money in|inflow|lodgement)\b/i;

function directionOfSigned(
  amount: StatementAmount,
  mark: StatementCell | undefined,
): StatementDirection {
  if (amount.sign === -1) return 'debit';
  if (amount.sign === 1) return 'credit';
  const word = cellText(mark);
  if (debitWord.test(word)) return 'debit';
  if (creditWord.test(word)) return 'credit';
  // A signed amount column writes money out with a minus.
  return 'credit';
}

function at(row: readonly StatementCell[], column: number | undefined): StatementCell | undefined {
  return column === undefined ? undefined : row[column];
}

/** Reads one row; null for a row that holds nothing to import or report. */
export function readStatementRow(
  row: readonly StatementCell[],
  line: number,
  mapping: ColumnMapping,
): StatementLine | null {
  if (row.every((cell) => cellText(cell) === '' && !(cell instanceof Date))) return null;
  const date = parseStatementDate(at(row, mapping.date) ?? null);
  const narration = cellText(at(row, mapping.narration)).slice(0, maxNarrationLength);
  const debit = parseStatementAmount(at(row, mapping.debit) ?? null);
  const credit = parseStatementAmount(at(row, mapping.credit) ?? null);
  const signed = parseStatementAmount(at(row, mapping.amount) ?? null);

  let amount: number | undefined;
  let direction: StatementDirection | undefined;
  if (debit !== undefined && credit !== undefined) {
    return {
      kind: 'unreadable',
      line,
      why: 'money in and money out on one row',
      text: rowText(row),
    };
  }
  if (debit !== undefined) {
    amount = debit.value;
    direction = debit.sign === 1 ? 'credit' : 'debit';
  } else if (credit !== undefined) {
    amount = credit.value;
    direction = credit.sign === -1 ? 'debit' : 'credit';
  } else if (signed !== undefined) {
    amount = signed.value;
    direction = directionOfSigned(signed, at(row, mapping.direction));
  }

  if (date === undefined && amount === undefined) return null;
  if (amount === undefined || direction === undefined) {
    if (balanceLine.test(narration) || balanceLine.test(cellText(row[0]))) return null;
    // A dated row with a balance only is the statement's opening line.
    if (parseStatementAmount(at(row, mapping.balance) ?? null) !== undefined && narration === '') {
      return null;
    }
    return { kind: 'unreadable', line, why: 'no amount', text: rowText(row) };
  }
  if (date === undefined) {
    if (balanceLine.test(narration)) return null;
    return { kind: 'unreadable', line, why: 'no date it can read', text: rowText(row) };
  }
  if (amount >= 1e12) {
    return { kind: 'unreadable', line, why: 'amount too large', text: rowText(row) };
  }
  const balance = parseStatementAmount(at(row, mapping.balance) ?? null);
  // Spreadsheets keep long numbers as text behind an apostrophe.
  const reference = cellText(at(row, mapping.reference))
    .replace(/^'+/, '')
    .slice(0, maxReferenceLength);
  return {
    kind: 'entry',
    line,
    date,
    narration,
    amount,
    direction,
    balance:
      balance === undefined ? undefined : balance.sign === -1 ? -balance.value : balance.value,
    reference: reference === '' ? undefined : reference,
  };
}
