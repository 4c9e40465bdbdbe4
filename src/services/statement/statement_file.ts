/**
 * Opening a chosen statement file: what kind it is (by its first bytes, not
 * its name), its sheets, and the sheet whose header row reads as a
 * statement's. Every refusal is a `StatementFileError` whose message is meant
 * for the user.
 */
import type { PickedFile } from '@/platform/file_export/file_export_port';
import {
  readCsv,
  readWorkbook,
  type Sheet,
  SpreadsheetReadError,
} from '@/platform/spreadsheet/spreadsheet_reader';

import { findStatementLayout, type StatementLayout } from './statement_layout';

/** What the file chooser offers. */
export const statementFileAccept =
  '.csv,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Larger than any statement a person downloads (10,000 rows are some 2 MB). */
export const maxStatementFileBytes = 20 * 1024 * 1024;

export class StatementFileError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StatementFileError';
  }
}

export const statementFileMessages = {
  empty: 'This file is empty.',
  tooLarge: 'This file is too large for a statement (more than 20 MB).',
  pdf: 'PDF statements can’t be read. Download your statement as Excel (.xlsx) or CSV from your bank’s app or internet banking and import that.',
  oldExcel:
    'This is an old Excel file (.xls). Open it in a spreadsheet app, save it as .xlsx or CSV, and import that.',
  foreign: 'This file is not a statement Tallora can read. Choose an Excel (.xlsx) or CSV file.',
  damaged: 'This Excel file is damaged or locked with a password, so it can’t be read.',
  noTable:
    'No statement table was found in this file: no row names a date and an amount (for example “Trans. Date” and “Debit”).',
} as const;

/** A statement sheet with its header row found. */
export interface OpenedStatement {
  readonly fileName: string;
  readonly sheet: Sheet;
  readonly layout: StatementLayout;
}

type FileKind = 'xlsx' | 'pdf' | 'xls' | 'binary' | 'text';

function kindOf(bytes: Uint8Array): FileKind {
  const starts = (...values: number[]) => values.every((v, i) => bytes[i] === v);
  if (starts(0x50, 0x4b, 0x03, 0x04)) return 'xlsx';
  if (starts(0x25, 0x50, 0x44, 0x46)) return 'pdf';
  if (starts(0xd0, 0xcf, 0x11, 0xe0)) return 'xls';
  // Text has no NUL bytes; UTF-16 and binary formats do.
  const head = bytes.subarray(0, 4096);
  return head.includes(0) ? 'binary' : 'text';
}

/** Reads the chosen file; the first sheet that holds a statement table, or a `StatementFileError`. */
export async function openStatementFile(file: PickedFile): Promise<OpenedStatement> {
  if (file.size === 0) throw new StatementFileError(statementFileMessages.empty);
  if (file.size > maxStatementFileBytes)
    throw new StatementFileError(statementFileMessages.tooLarge);
  const buffer = await file.arrayBuffer();
  const bytes = new Uint8Array(buffer);
  const kind = kindOf(bytes);
  let sheets: Sheet[];
  switch (kind) {
    case 'pdf':
      throw new StatementFileError(statementFileMessages.pdf);
    case 'xls':
      throw new StatementFileError(statementFileMessages.oldExcel);
    case 'binary':
      throw new StatementFileError(statementFileMessages.foreign);
    case 'xlsx':
      try {
        sheets = await readWorkbook(buffer);
      } catch (error) {
        if (error instanceof SpreadsheetReadError) {
          throw new StatementFileError(statementFileMessages.damaged, { cause: error });
        }
        throw error;
      }
      break;
    case 'text': {
      let text: string;
      try {
        text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        // Older exports are in the Windows code page; "₦" never is.
        text = new TextDecoder('windows-1252').decode(bytes);
      }
      sheets = await readCsv(text);
      break;
    }
  }
  for (const sheet of sheets) {
    const layout = findStatementLayout(sheet.rows);
    if (layout !== undefined) return { fileName: file.name, sheet, layout };
  }
  throw new StatementFileError(statementFileMessages.noTable);
}
