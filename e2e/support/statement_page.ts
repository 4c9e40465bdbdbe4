import { expect, type Locator, type Page } from '@playwright/test';

/** One row of a statement sheet as the tests build it. */
export type SheetRow = readonly (string | number | Date | null)[];

/**
 * A GTBank-shaped Excel statement (account block, then "Trans. Date" …
 * "Remarks") whose rows fall on the given days before today, so that Home's
 * month and Analytics' last days show them.
 */
export function recentGtbankRows(): SheetRow[] {
  const today = new Date();
  const day = (back: number) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()));
  };
  return [
    ['Guaranty Trust Bank Ltd'],
    ['Account Name', 'ADAEZE OBI'],
    ['Account Number', '0123456789'],
    [],
    [
      'Trans. Date',
      'Value. Date',
      'Reference',
      'Debits',
      'Credits',
      'Balance',
      'Originating Branch',
      'Remarks',
    ],
    [
      day(0),
      day(0),
      "'0000132201031904",
      4250.5,
      null,
      245749.5,
      'E-BUSINESS',
      'POS/WEB PURCHASE SHOPRITE LEKKI LA NG',
    ],
    [day(0), day(0), "'0000132201031911", 100, null, 245649.5, 'E-BUSINESS', 'SMS ALERT CHARGES'],
    [
      day(0),
      day(0),
      "'0000132201031915",
      2600,
      null,
      243049.5,
      'E-BUSINESS',
      'POS/WEB PURCHASE BOLT TRIP LAGOS NG',
    ],
    [
      day(0),
      day(0),
      "'0000132201031920",
      null,
      350000,
      593049.5,
      'HEAD OFFICE',
      'NIP TRANSFER FROM ACME LTD SALARY',
    ],
  ];
}

/** The rows as the bytes of an .xlsx file, dates as Excel date cells. */
export async function xlsxFile(rows: readonly SheetRow[]): Promise<Buffer> {
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  const data = rows.map((row) =>
    row.map((cell) =>
      cell instanceof Date
        ? { value: cell, type: Date, format: 'dd-mmm-yyyy' }
        : typeof cell === 'number'
          ? { value: cell, type: Number }
          : cell === null
            ? null
            : { value: cell, type: String },
    ),
  );
  const blob = await writeXlsxFile(data as never).toBlob();
  return Buffer.from(await blob.arrayBuffer());
}

/** The statement import page. */
export class StatementImportPage {
  constructor(private readonly page: Page) {}

  screen(): Locator {
    return this.page.getByRole('dialog', { name: 'Import a statement' });
  }

  /** Chooses the file through the page's own file chooser. */
  async choose(name: string, buffer: Buffer, mimeType: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.screen()
      .getByRole('button', { name: /Choose (a statement|another) file/ })
      .click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  }

  column(role: string): Locator {
    return this.screen().getByRole('combobox', { name: role });
  }

  async preview(): Promise<void> {
    await this.screen().getByRole('button', { name: 'Preview' }).click();
    await expect(this.screen().getByRole('heading', { name: 'Preview' })).toBeVisible({
      timeout: 20_000,
    });
  }

  firstEntries(): Locator {
    return this.screen().getByRole('list', { name: 'First entries' });
  }

  async importAll(count: number): Promise<void> {
    await this.screen()
      .getByRole('button', { name: `Import ${count} ${count === 1 ? 'entry' : 'entries'}` })
      .click();
    await expect(this.screen().getByRole('heading', { name: 'Statement imported' })).toBeVisible({
      timeout: 30_000,
    });
  }

  async done(): Promise<void> {
    await this.screen().getByRole('button', { name: 'Done' }).click();
    await expect(this.screen()).toBeHidden();
  }

  async back(): Promise<void> {
    await this.screen().getByRole('button', { name: 'Back' }).click();
    await expect(this.screen()).toBeHidden();
  }
}
