/**
 * Reads the cells of a spreadsheet file: an Excel workbook (.xlsx) through
 * `read-excel-file`, a CSV text through `papaparse`. Both libraries are
 * loaded on first use only, so no screen but the statement import pays for
 * them. Cells come back as values: a formula gives the value the spreadsheet
 * app stored with it, never anything evaluated here.
 */

import type { WorkbookReply } from './xlsx_worker';

/** One cell's value. */
export type SheetCell = string | number | boolean | Date | null;

export interface Sheet {
  readonly name: string;
  readonly rows: readonly (readonly SheetCell[])[];
}

/** The file is not a workbook the reader understands, or it is damaged. */
export class SpreadsheetReadError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'SpreadsheetReadError';
  }
}

/**
 * Every sheet of an .xlsx workbook, in the workbook's order. In a browser
 * the workbook is read in a worker, so the page keeps drawing; where there
 * are no workers (tests, Node) it is read here.
 */
export async function readWorkbook(bytes: ArrayBuffer): Promise<Sheet[]> {
  if (typeof Worker !== 'undefined' && typeof window !== 'undefined' && !isJsdom()) {
    return readWorkbookInWorker(bytes);
  }
  return readWorkbookHere(bytes);
}

function isJsdom(): boolean {
  return typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom');
}

function readWorkbookInWorker(bytes: ArrayBuffer): Promise<Sheet[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./xlsx_worker.ts', import.meta.url), { type: 'module' });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<WorkbookReply>) => {
      finish();
      const reply = event.data;
      if (reply.ok) resolve(reply.sheets);
      else reject(new SpreadsheetReadError(`The workbook could not be read: ${reply.message}`));
    };
    worker.onerror = (event) => {
      finish();
      event.preventDefault();
      reject(new SpreadsheetReadError(`The workbook reader failed: ${event.message}`));
    };
    worker.postMessage(bytes, [bytes]);
  });
}

async function readWorkbookHere(bytes: ArrayBuffer): Promise<Sheet[]> {
  const { default: readXlsxFile } = await import('read-excel-file/universal');
  try {
    const sheets = await readXlsxFile(bytes, { trim: true });
    return sheets.map((sheet) => ({
      name: sheet.sheet,
      rows: sheet.data.map((row) => row.map(cellOf)),
    }));
  } catch (error) {
    throw new SpreadsheetReadError('The workbook could not be read', { cause: error });
  }
}

function cellOf(value: unknown): SheetCell {
  if (value === null || value === undefined) return null;
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    value instanceof Date
  ) {
    return value;
  }
  return null;
}

import type Papa from 'papaparse';

/** How much CSV text is parsed between two pauses for the page. */
const csvChunkChars = 64 * 1024;

/**
 * The rows of a CSV text; the delimiter (",", ";" or a tab) is found from
 * the text. A long text is parsed a chunk at a time with a pause after each,
 * so the page keeps drawing.
 */
export async function readCsv(text: string): Promise<Sheet[]> {
  const { default: papa } = await import('papaparse');
  const rows: string[][] = [];
  await new Promise<void>((resolve, reject) => {
    papa.parse<string[]>(text.replace(/^\uFEFF/, ''), {
      delimitersToGuess: [',', ';', '\t', '|'],
      // Blank lines stay, so that row numbers are the file's own line numbers.
      skipEmptyLines: false,
      chunkSize: csvChunkChars,
      chunk: (results: Papa.ParseResult<string[]>, parser: Papa.Parser) => {
        for (const row of results.data) if (Array.isArray(row)) rows.push(row.map(String));
        parser.pause();
        setTimeout(() => parser.resume(), 0);
      },
      complete: () => resolve(),
      error: (error: Error) => reject(error),
    });
  });
  return [{ name: 'CSV', rows }];
}

/** Starts loading both readers, for a screen that will soon need one. */
export function preloadSpreadsheetReaders(): void {
  void import('papaparse').catch(() => undefined);
}
