/**
 * The preview of an import: every row read under the mapping, its narration
 * read for merchant and category, and the rows sorted into what is written
 * (debits, bank charges kept as Bills) and what is left out, with why.
 * Nothing is written here.
 */
import { cutText, maxMerchantLength, maxNoteLength } from '@/models/entry_limits';
import { incomeCategory, moneyInExclusion } from '@/services/money_in';

import type { ColumnMapping } from './statement_layout';
import { readStatementNarration, statedReference } from './statement_narration';
import { readStatementRow, type StatementEntry, type UnreadableRow } from './statement_rows';
import { localMoment, type StatementCell } from './statement_values';
import { runInSlices } from './time_slices';

/** One debit the import would write. */
export interface PlannedEntry {
  readonly line: number;
  readonly date: Date;
  readonly amount: number;
  readonly category: string;
  readonly merchant: string;
  readonly note: string;
  /** The row as the statement wrote it: narration and reference. */
  readonly rawText: string;
  readonly reference?: string | undefined;
  readonly bankCharge: boolean;
  /** Money received, written as an income entry (a credit); absent on debits. */
  readonly moneyIn?: boolean | undefined;
}

export interface StatementPlan {
  /** Debits to write, in the statement's order. */
  readonly entries: readonly PlannedEntry[];
  /** Rows of money going out, own-account moves included. */
  readonly debitCount: number;
  readonly creditCount: number;
  readonly ownAccountMoves: number;
  readonly bankCharges: number;
  readonly unreadable: readonly UnreadableRow[];
  /** The first and last day of the readable rows. */
  readonly from?: Date | undefined;
  readonly to?: Date | undefined;
  /** The sum of the debits to write. */
  readonly totalSpent: number;
  /** Credits written as income (with "Keep money in" on); 0 otherwise. */
  readonly incomeCount: number;
  /** The sum of the income to write. */
  readonly totalIn: number;
}

/** How the rows the preview shows are chosen: the first ones. */
export const previewRowCount = 5;

function rawTextOf(entry: StatementEntry): string {
  const reference = entry.reference;
  return reference === undefined || entry.narration.includes(reference)
    ? entry.narration
    : `${entry.narration} Ref: ${reference}`.trim();
}

export async function planStatement(
  rows: readonly (readonly StatementCell[])[],
  headerRow: number,
  mapping: ColumnMapping,
  options: {
    signal?: AbortSignal | undefined;
    onProgress?: ((done: number, total: number) => void) | undefined;
    /** Credits become income entries; without it they are counted and left out. */
    keepMoneyIn?: boolean | undefined;
  } = {},
): Promise<StatementPlan> {
  const keepMoneyIn = options.keepMoneyIn === true;
  const entries: PlannedEntry[] = [];
  const unreadable: UnreadableRow[] = [];
  let debitCount = 0;
  let creditCount = 0;
  let ownAccountMoves = 0;
  let bankCharges = 0;
  let totalSpent = 0;
  let incomeCount = 0;
  let totalIn = 0;
  let first: number | undefined;
  let last: number | undefined;
  const body = rows.length - headerRow - 1;

  await runInSlices(
    Math.max(0, body),
    (i) => {
      const index = headerRow + 1 + i;
      const line = readStatementRow(rows[index] ?? [], index + 1, mapping);
      if (line === null) return;
      if (line.kind === 'unreadable') {
        unreadable.push(line);
        return;
      }
      const date = localMoment(line.date);
      const time = date.getTime();
      if (first === undefined || time < first) first = time;
      if (last === undefined || time > last) last = time;
      if (line.direction === 'credit') {
        creditCount += 1;
        // Moves from the user's own accounts and money coming back are no income.
        if (!keepMoneyIn || moneyInExclusion(line.narration) !== null) return;
        const reading = readStatementNarration(line.narration);
        incomeCount += 1;
        totalIn += line.amount;
        const rawText = rawTextOf(line);
        entries.push({
          line: line.line,
          date,
          amount: line.amount,
          category: incomeCategory,
          merchant: cutText(reading.merchant, maxMerchantLength),
          note: cutText(reading.note, maxNoteLength),
          rawText,
          reference: statedReference(rawText),
          bankCharge: false,
          moneyIn: true,
        });
        return;
      }
      debitCount += 1;
      const reading = readStatementNarration(line.narration);
      if (reading.kind === 'ownAccountMove') {
        ownAccountMoves += 1;
        return;
      }
      if (reading.kind === 'bankCharge') bankCharges += 1;
      totalSpent += line.amount;
      const rawText = rawTextOf(line);
      entries.push({
        line: line.line,
        date,
        amount: line.amount,
        category: reading.category,
        merchant: cutText(reading.merchant, maxMerchantLength),
        note: cutText(reading.note, maxNoteLength),
        rawText,
        reference: statedReference(rawText),
        bankCharge: reading.kind === 'bankCharge',
      });
    },
    {
      signal: options.signal,
      onSlice: (done) => options.onProgress?.(done, body),
    },
  );

  return {
    entries,
    debitCount,
    creditCount,
    ownAccountMoves,
    bankCharges,
    unreadable,
    from: first === undefined ? undefined : new Date(first),
    to: last === undefined ? undefined : new Date(last),
    totalSpent: Math.round(totalSpent * 100) / 100,
    incomeCount,
    totalIn: Math.round(totalIn * 100) / 100,
  };
}
