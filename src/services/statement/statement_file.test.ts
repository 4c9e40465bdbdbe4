import { describe, expect, it } from 'vitest';

import type { PickedFile } from '@/platform/file_export/file_export_port';
import { dateKey } from '@/services/device_prefs';
import {
  csvText,
  fixtureBytes,
  gtbankStatement,
  statementFixtures,
  xlsxBytes,
} from '@/testing/statement_fixtures';

import { openStatementFile, StatementFileError, statementFileMessages } from './statement_file';
import { planStatement } from './statement_plan';

function picked(name: string, bytes: Uint8Array): PickedFile {
  return {
    name,
    size: bytes.length,
    text: () => Promise.resolve(new TextDecoder().decode(bytes)),
    arrayBuffer: () => Promise.resolve(bytes.slice().buffer),
  };
}

describe('statements in the layouts banks and wallets export', () => {
  it.each(statementFixtures)(
    '$name: finds the header, proposes the mapping and reads the rows',
    async (fixture) => {
      const opened = await openStatementFile(picked(fixture.fileName, await fixtureBytes(fixture)));
      expect(opened.layout.headerRow).toBe(fixture.headerRow);
      expect(opened.layout.proposed).toEqual(fixture.mapping);

      const plan = await planStatement(
        opened.sheet.rows,
        opened.layout.headerRow,
        opened.layout.proposed,
      );
      const { expected } = fixture;
      expect({
        entries: plan.entries.length,
        credits: plan.creditCount,
        ownAccountMoves: plan.ownAccountMoves,
        bankCharges: plan.bankCharges,
        unreadable: plan.unreadable.length,
        totalSpent: plan.totalSpent,
        from: plan.from === undefined ? '' : dateKey(plan.from),
        to: plan.to === undefined ? '' : dateKey(plan.to),
      }).toEqual(expected);
      expect(plan.debitCount).toBe(expected.entries + expected.ownAccountMoves);
      for (const entry of plan.entries) {
        expect(entry.amount).toBeGreaterThan(0);
        expect(entry.category).not.toBe('');
      }
    },
  );

  it('keeps bank charges as Bills and reads clean merchants from the narrations', async () => {
    const opened = await openStatementFile(picked('gt.xlsx', await fixtureBytes(gtbankStatement)));
    const plan = await planStatement(
      opened.sheet.rows,
      opened.layout.headerRow,
      opened.layout.proposed,
    );
    const charges = plan.entries.filter((e) => e.bankCharge);
    expect(charges.map((e) => [e.amount, e.category])).toEqual([
      [100, 'Bills'],
      [3.75, 'Bills'],
    ]);
    const first = plan.entries[0];
    expect(first?.date).toEqual(new Date(2022, 6, 26));
    expect(first?.merchant.toLowerCase()).toContain('shoprite');
    // The reference column is kept with the row, the spreadsheet's apostrophe dropped.
    expect(first?.rawText).toBe('POS/WEB PURCHASE SHOPRITE LEKKI LA NG Ref: 0000132207261904');
    expect(first?.reference).toBe('0000132207261904');
  });

  it('reads a workbook whose statement is on a later sheet, and a CSV with semicolons', async () => {
    const { default: writeXlsxFile } = await import('write-excel-file/universal');
    const cover = [[{ value: 'Cover page', type: String }]];
    const table = gtbankStatement.rows
      .slice(8)
      .map((row) =>
        row.map((cell) =>
          cell === null
            ? null
            : typeof cell === 'number'
              ? { value: cell, type: Number }
              : cell instanceof Date
                ? { value: cell, type: Date, format: 'dd-mmm-yyyy' }
                : { value: cell, type: String },
        ),
      );
    const blob = await writeXlsxFile([
      { data: cover as never, sheet: 'Cover' },
      { data: table as never, sheet: 'Transactions' },
    ]).toBlob();
    const opened = await openStatementFile(
      picked('two.xlsx', new Uint8Array(await blob.arrayBuffer())),
    );
    expect(opened.sheet.name).toBe('Transactions');
    expect(opened.layout.headerRow).toBe(0);

    const semicolons = 'Date;Narration;Amount\r\n26/07/2022;"POS; SPAR";-1.500,00\r\n';
    const csv = await openStatementFile(picked('s.csv', new TextEncoder().encode(semicolons)));
    expect(csv.sheet.rows[1]).toEqual(['26/07/2022', 'POS; SPAR', '-1.500,00']);
  });

  it('reads the value a formula cell stored, and keeps text that looks like a formula as text', async () => {
    const { default: writeXlsxFile } = await import('write-excel-file/universal');
    const blob = await writeXlsxFile([
      ['Date', 'Narration', 'Debit'],
      ['26/07/2022', '=HYPERLINK("http://x.test","click")', { value: '=1+1', type: 'Formula' }],
      ['27/07/2022', '<img src=x onerror=alert(1)>', 500],
    ] as never).toBlob();
    const opened = await openStatementFile(
      picked('f.xlsx', new Uint8Array(await blob.arrayBuffer())),
    );
    const plan = await planStatement(opened.sheet.rows, 0, opened.layout.proposed);
    // The formula had no stored value: the row has no amount and is reported, never evaluated.
    expect(plan.unreadable.map((r) => r.why)).toEqual(['no amount']);
    expect(plan.entries.map((e) => e.rawText)).toEqual(['<img src=x onerror=alert(1)>']);
  });
});

describe('files that are not statements', () => {
  const zipHeader = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4, 5, 6, 7, 8]);
  it.each<[string, string, Uint8Array, string]>([
    ['an empty file', 'a.csv', new Uint8Array(0), statementFileMessages.empty],
    [
      'a PDF',
      'statement.pdf',
      new TextEncoder().encode('%PDF-1.7\n...'),
      statementFileMessages.pdf,
    ],
    [
      'an old Excel file',
      'old.xls',
      new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1]),
      statementFileMessages.oldExcel,
    ],
    [
      'an image renamed .csv',
      'photo.csv',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0x0d]),
      statementFileMessages.foreign,
    ],
    ['a damaged workbook', 'cut.xlsx', zipHeader, statementFileMessages.damaged],
    [
      'a CSV without a statement table',
      'list.csv',
      new TextEncoder().encode('Name,Phone\nAda,0803\n'),
      statementFileMessages.noTable,
    ],
    [
      'a backup file',
      'tallora-backup.json',
      new TextEncoder().encode('{"format":"tallora-backup"}'),
      statementFileMessages.noTable,
    ],
  ])('refuses %s with its message', async (_what, name, bytes, message) => {
    const error = await openStatementFile(picked(name, bytes)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StatementFileError);
    expect((error as Error).message).toBe(message);
  });

  it('refuses a file too large before reading it', async () => {
    const file: PickedFile = {
      name: 'huge.csv',
      size: 2 ** 31,
      text: () => Promise.reject(new Error('read')),
      arrayBuffer: () => Promise.reject(new Error('read')),
    };
    await expect(openStatementFile(file)).rejects.toThrow(statementFileMessages.tooLarge);
  });

  it('reads a CSV saved in the Windows code page', async () => {
    const text = csvText([
      ['Date', 'Narration', 'Debit'],
      ['26/07/2022', 'Café Neo', '1,000.00'],
    ]);
    const bytes = Uint8Array.from(text, (c) => (c === 'é' ? 0xe9 : c.charCodeAt(0)));
    const opened = await openStatementFile(picked('w.csv', bytes));
    expect(opened.sheet.rows[1]?.[1]).toBe('Café Neo');
    expect((await xlsxBytes([['x']])).length).toBeGreaterThan(0);
  });
});
