import { copyFileSync, mkdirSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import { ada, ShellPages, signUpAndOnboard } from './support/app';
import { expectAccessible } from './support/axe';
import { snap } from './support/screens';
import { SettingsPages } from './support/settings_page';
import { recentGtbankRows, StatementImportPage, xlsxFile } from './support/statement_page';
import { TransactionsPage } from './support/transactions_page';

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A screenshot for the report too, where the developer looks at it. */
async function shot(page: Page, name: string): Promise<void> {
  await snap(page, name);
  mkdirSync('/work/shots/statement', { recursive: true });
  try {
    copyFileSync(`screenshots/${name}.png`, `/work/shots/statement/${name}.png`);
  } catch {
    // Outside the developer's machine the copy in screenshots/ is enough.
  }
}

test('a statement imported into an empty account fills Home, History and Analytics; again adds nothing; undo takes it out', async ({
  page,
}) => {
  const shell = new ShellPages(page);
  const tx = new TransactionsPage(page);
  const importer = new StatementImportPage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'statement' });
  const home = page.getByRole('tabpanel', { name: 'Home' });
  await expect(home.getByText('No transactions yet')).toBeVisible();

  // The spreadsheet reader is fetched only once the import page is open.
  const readerChunks: string[] = [];
  page.on('request', (request) => {
    if (/\/(universal|papaparse)[^/]*\.js$/.test(request.url())) readerChunks.push(request.url());
  });
  await page.waitForTimeout(300);
  expect(readerChunks).toEqual([]);

  await home.getByRole('button', { name: 'Import a statement' }).click();
  await expect(importer.screen()).toBeVisible();
  const file = await xlsxFile(recentGtbankRows());
  await importer.choose('GTBank_Statement.xlsx', file, xlsxType);
  await expect(importer.column('Date')).toHaveText('Trans. Date');
  await expect(importer.column('Money out (debit)')).toHaveText('Debits');
  await expect(importer.column('Money in (credit)')).toHaveText('Credits');
  await expect(importer.column('Narration')).toHaveText('Remarks');
  expect(readerChunks.length).toBeGreaterThan(0);

  await importer.preview();
  const screen = importer.screen();
  await expect(screen.getByText('₦6,950.50')).toBeVisible();
  await expect(screen.getByText('1 bank charge is kept as Bills.')).toBeVisible();
  await expect(screen.getByText('1 credit (money in)')).toBeVisible();
  await expect(importer.firstEntries().getByText('SHOPRITE LEKKI')).toBeVisible();
  await expectAccessible(page);
  expect(await tx.stored()).toEqual([]);

  await importer.importAll(3);
  await expect(screen.getByText('3 entries added.')).toBeVisible();
  await importer.done();

  await expect(home.getByText('SHOPRITE LEKKI').first()).toBeVisible();
  await expect(home.getByText('No transactions yet')).toBeHidden();
  const stored = await tx.stored();
  expect(stored.map((t) => t.amount).sort((a, b) => a - b)).toEqual([100, 2600, 4250.5]);

  await shell.tab('History').click();
  const history = page.getByRole('tabpanel', { name: 'History' });
  await expect(history.getByRole('status')).toHaveText('3 transactions');
  await expect(history.getByText(/· Statement/).first()).toBeVisible();
  await history.getByText('SHOPRITE LEKKI').first().click();
  await expect(tx.details().getByText('Statement', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');

  await shell.tab('Analytics').click();
  const analytics = page.getByRole('tabpanel', { name: 'Analytics' });
  await expect(analytics.getByRole('list', { name: 'Categories' })).toContainText('Bills');

  // The same file again: everything is already there.
  await shell.tab('Settings').click();
  // On a phone, Settings opens on its list of areas; the import sits under General.
  await new SettingsPages(page).chooseArea('General');
  await page.getByRole('button', { name: 'Import a statement' }).click();
  await importer.choose('GTBank_Statement.xlsx', file, xlsxType);
  await importer.preview();
  await expect(screen.getByText('3 entries already recorded')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Nothing new to import' })).toBeDisabled();
  await importer.back();
  expect(await tx.stored()).toHaveLength(3);

  // Undo from Settings, behind the PIN as every delete is.
  await tx.setPin('2580');
  await page.getByRole('button', { name: 'Undo last import (3 entries)' }).click();
  await tx.enterPin('Enter PIN to undo the import', '2580');
  await expect(page.getByText('Import undone: 3 entries removed.')).toBeVisible();
  await expect(page.getByRole('button', { name: /Undo last import/ })).toBeHidden();
  expect(await tx.stored()).toEqual([]);
  await shell.tab('Home').click();
  await expect(home.getByText('No transactions yet')).toBeVisible();
});

test('a file that is not a statement gets its message and writes nothing', async ({ page }) => {
  const tx = new TransactionsPage(page);
  const importer = new StatementImportPage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'statement-bad' });
  await page
    .getByRole('tabpanel', { name: 'Home' })
    .getByRole('button', { name: 'Import a statement' })
    .click();
  await importer.choose('statement.pdf', Buffer.from('%PDF-1.7\n%âãÏÓ\n'), 'application/pdf');
  await expect(importer.screen().getByRole('alert')).toContainText('PDF statements can’t be read.');
  await importer.choose(
    'broken.xlsx',
    Buffer.from([0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0, 1, 2, 3]),
    xlsxType,
  );
  await expect(importer.screen().getByRole('alert')).toContainText('damaged');
  expect(await tx.stored()).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('the mapping, the preview and the summary', async ({ page }) => {
      const importer = new StatementImportPage(page);
      await signUpAndOnboard(page, { ...ada, emailPrefix: `statement-${scheme}` });
      const home = page.getByRole('tabpanel', { name: 'Home' });
      await shot(page, `statement-${scheme}-empty-home`);
      await home.getByRole('button', { name: 'Import a statement' }).click();
      await importer.choose('GTBank_Statement.xlsx', await xlsxFile(recentGtbankRows()), xlsxType);
      await expect(importer.column('Date')).toHaveText('Trans. Date');
      await shot(page, `statement-${scheme}-mapping`);
      await importer.preview();
      await shot(page, `statement-${scheme}-preview`);
      await expectAccessible(page);
      await importer.importAll(3);
      await expect(importer.screen().getByText('3 entries added.')).toBeVisible();
      await shot(page, `statement-${scheme}-summary`);
    });
  });
}
