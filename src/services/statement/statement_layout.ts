/**
 * Finding a statement's header row and proposing which column holds what.
 * Bank exports put a block of account details above the table ("Account
 * Name", "Opening Balance", …); the header is the first row whose cells name
 * a date and an amount.
 */
import type { StatementCell } from './statement_values';

/** What a column can be mapped to. */
export type ColumnRole =
  'date' | 'narration' | 'debit' | 'credit' | 'amount' | 'direction' | 'balance' | 'reference';

export const columnRoles: readonly ColumnRole[] = Object.freeze([
  'date',
  'narration',
  'debit',
  'credit',
  'amount',
  'direction',
  'balance',
  'reference',
]);

/** The label each role has in the mapping step. */
export const columnRoleLabels: Readonly<Record<ColumnRole, string>> = Object.freeze({
  date: 'Date',
  narration: 'Narration',
  debit: 'Money out (debit)',
  credit: 'Money in (credit)',
  amount: 'Signed amount',
  direction: 'Debit or credit mark',
  balance: 'Balance',
  reference: 'Reference',
});

/** Column index of each role; a role without a column is absent. */
export type ColumnMapping = Partial<Record<ColumnRole, number>>;

/** The table of a statement: the header row's position and texts, and the proposal. */
export interface StatementLayout {
  /** Index of the header row in the sheet's rows. */
  readonly headerRow: number;
  readonly headers: readonly string[];
  /** The header texts, normalised and joined: one bank layout, whatever the data. */
  readonly signature: string;
  readonly proposed: ColumnMapping;
}

/** How far down a sheet the header is looked for. */
const headerSearchRows = 60;

/** Header words per role, most telling first; each matches a whole normalised header. */
const roleHeaders: Readonly<Record<ColumnRole, readonly RegExp[]>> = {
  date: [
    /^(?:trans(?:action)?|txn|tran|posting|posted|booking|entry)\.?\s?(?:date|time|date\/time)$/,
    /^date\s?(?:\/|and)?\s?time$/,
    /^(?:date|date posted|transaction date and time|trans date time)$/,
    /^(?:value|val)\.?\s?(?:date|dt)$/,
  ],
  narration: [
    /^(?:narration|narrative|description|descriptions|details|transaction details|transaction description|particulars|remarks?|memo)$/,
    /^(?:to\s?\/\s?from|beneficiary|counterparty)$/,
  ],
  debit: [
    /^(?:debits?|withdrawals?|money out|dr|debit amount|amount debited|paid out|outflow)(?:\s?\((?:₦|ngn|n)\))?$/,
  ],
  credit: [
    /^(?:credits?|lodgements?|deposits?|money in|cr|credit amount|amount credited|paid in|inflow)(?:\s?\((?:₦|ngn|n)\))?$/,
  ],
  amount: [/^(?:amount|transaction amount|amt|amount\s?\((?:₦|ngn|n)\))$/],
  direction: [
    /^(?:dr\s?\/\s?cr|cr\s?\/\s?dr|type|transaction type|debit\s?\/\s?credit|direction)$/,
  ],
  balance: [
    /^(?:balance|bal|closing balance|running balance|available balance|ledger balance|balance after)(?:\s?\((?:₦|ngn|n)\))?$/,
  ],
  reference: [
    /^(?:reference|ref|ref\.? no\.?|reference number|reference no\.?|transaction reference|trans\.? ref|transaction id|session id|chq\.? no\.?|cheque no\.?)$/,
  ],
};

/** A header cell as compared: lower case, marks and spaces tidied. */
export function normaliseHeader(cell: StatementCell): string {
  if (typeof cell !== 'string') return '';
  return cell
    .toLowerCase()
    .replace(/[\u00a0_]/g, ' ')
    .replace(/\./g, ' ')
    .replace(/\s*\(\s*/g, ' (')
    .replace(/\s*\)/g, ')')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The roles a header could stand for, best first. */
function rolesOfHeader(header: string): { role: ColumnRole; rank: number }[] {
  const found: { role: ColumnRole; rank: number }[] = [];
  for (const role of columnRoles) {
    const index = roleHeaders[role].findIndex((pattern) => pattern.test(header));
    if (index >= 0) found.push({ role, rank: index });
  }
  return found;
}

/** The proposed column of each role: the best-ranked header, the leftmost of equals. */
export function proposeMapping(headers: readonly string[]): ColumnMapping {
  const best: Partial<Record<ColumnRole, { column: number; rank: number }>> = {};
  headers.forEach((header, column) => {
    for (const { role, rank } of rolesOfHeader(header)) {
      const current = best[role];
      if (current === undefined || rank < current.rank) best[role] = { column, rank };
    }
  });
  const mapping: ColumnMapping = {};
  const taken = new Set<number>();
  // Amount columns first, so a "DR" header is money out before it is a mark.
  for (const role of [
    'date',
    'debit',
    'credit',
    'amount',
    'balance',
    'narration',
    'reference',
    'direction',
  ] as const) {
    const choice = best[role];
    if (choice !== undefined && !taken.has(choice.column)) {
      mapping[role] = choice.column;
      taken.add(choice.column);
    }
  }
  // A sheet with debit and credit columns needs no signed amount, and the reverse.
  if (mapping.debit !== undefined || mapping.credit !== undefined) {
    delete mapping.amount;
    delete mapping.direction;
  }
  return mapping;
}

/** Whether the mapping reads rows: a date, and money out, or a signed amount. */
export function mappingIsUsable(mapping: ColumnMapping): boolean {
  return (
    mapping.date !== undefined && (mapping.debit !== undefined || mapping.amount !== undefined)
  );
}

/** The header row and its proposal, or undefined when no row reads as a statement's header. */
export function findStatementLayout(
  rows: readonly (readonly StatementCell[])[],
): StatementLayout | undefined {
  const last = Math.min(rows.length, headerSearchRows);
  for (let index = 0; index < last; index += 1) {
    const row = rows[index] ?? [];
    const headers = row.map(normaliseHeader);
    const proposed = proposeMapping(headers);
    if (!mappingIsUsable(proposed)) continue;
    return {
      headerRow: index,
      headers: row.map(headerText),
      signature: layoutSignature(headers),
      proposed,
    };
  }
  return undefined;
}

function headerText(cell: StatementCell): string {
  return typeof cell === 'string' ? cell.trim() : cell === null ? '' : String(cell);
}

/** The normalised headers joined, trailing empty ones left out. */
export function layoutSignature(normalised: readonly string[]): string {
  const cut = [...normalised];
  while (cut.length > 0 && cut[cut.length - 1] === '') cut.pop();
  return cut.join('|');
}
