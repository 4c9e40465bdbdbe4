import { readFileSync, writeFileSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import { AuthPages, OnboardingPages, ShellPages, uniqueEmail } from './support/app';
import { expectAccessible } from './support/axe';
import { snap } from './support/screens';
import { SettingsPages } from './support/settings_page';
import { TransactionsPage } from './support/transactions_page';

/** Signs up with these details from the sign-in screen and walks through onboarding. */
async function signUp(
  page: Page,
  email: string,
  password: string,
  budgets?: { monthly: string; daily: string },
): Promise<void> {
  const auth = new AuthPages(page);
  const onboarding = new OnboardingPages(page);
  await auth.openSignUp();
  await auth.fillSignUp({ first: 'Ada', last: 'Obi', country: 'Nigeria', email, password });
  await auth.submitSignUp();
  await onboarding.expectWelcome();
  await onboarding.continue();
  await onboarding.continue();
  if (budgets !== undefined) {
    await onboarding.typeBudget('Monthly budget', budgets.monthly);
    await onboarding.typeBudget('Daily budget', budgets.daily);
  }
  await onboarding.continue();
  await onboarding.getStarted();
  await new ShellPages(page).expectOn('Home');
}

const entries = [
  // November
  { amount: '12000', category: 'Bills', merchant: 'IKEDC', note: 'Prepaid meter' },
  { amount: '4500', category: 'Gym', merchant: 'FitFam', note: 'November, "all access"' },
  // December
  { amount: '2500', category: 'Food', merchant: 'Mama Put — Ọjà', note: 'Jollof, dodo' },
  { amount: '1500', category: 'Transport', merchant: '=Bolt ride', note: '+tip' },
];

test('spending leaves the app as CSV and a backup, and comes back once into a new account', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  const shell = new ShellPages(page);
  const settings = new SettingsPages(page);
  const tx = new TransactionsPage(page);
  const auth = new AuthPages(page);
  const email = uniqueEmail('owndata');
  const password = 'calm-ledger-42';

  // Two entries in November, two in December.
  await page.clock.install({ time: new Date(2026, 10, 20, 12, 0) });
  await auth.openApp();
  await signUp(page, email, password, { monthly: '350000', daily: '12500' });

  // Own settings first: a category, the 24-hour clock and pounds.
  await shell.tab('Settings').click();
  await settings.chooseArea('Categories');
  await page.getByRole('textbox', { name: 'Add category' }).fill('Gym');
  await page.getByRole('button', { name: 'Add' }).click();
  const chips = page.getByRole('list', { name: 'Categories' });
  await expect(chips.getByRole('listitem').filter({ hasText: /^Gym$/ })).toBeVisible();
  await settings.chooseArea('General');
  await settings.pick('Preferred format', '24-hour');
  await settings.pick('Default currency', 'British Pound (£)');
  await expect(page.getByRole('combobox', { name: 'Default currency' })).toHaveText(
    'British Pound (£)',
  );

  await shell.tab('Home').click();
  for (const [i, entry] of entries.entries()) {
    if (i === 2) await page.clock.setSystemTime(new Date(2026, 11, 15, 9, 30));
    await tx.openAdd();
    await tx.fillAdd(entry);
    await tx.saveAdd();
  }
  const original = await tx.stored();
  expect(original).toHaveLength(4);
  await expect(tx.notice('Transaction saved')).toHaveCount(0, { timeout: 8_000 });

  // Analytics opens on December; November is one step back.
  await shell.tab('Analytics').click();
  await shell.expectOn('Analytics');
  const analytics = page.getByRole('tabpanel', { name: 'Analytics' });
  const legend = analytics.getByRole('list', { name: 'Categories' }).getByRole('listitem');
  await expect(analytics.getByRole('region', { name: 'December 2026' })).toContainText('£4,000.00');
  await expect(analytics.getByRole('button', { name: 'Next month' })).toBeDisabled();
  await expect(legend).toHaveText(['Food63%£2,500.00', 'Transport38%£1,500.00']);
  await analytics.getByRole('button', { name: 'Previous month' }).click();
  const november = analytics.getByRole('region', { name: 'November 2026' });
  await expect(november).toContainText('£16,500.00');
  await expect(november).toContainText('2 transactions');
  await expect(legend).toHaveText(['Bills73%£12,000.00', 'Gym27%£4,500.00']);
  await expect(
    analytics.getByRole('list', { name: 'Top places' }).getByRole('listitem'),
  ).toHaveText(['1IKEDC£12,000.00', '2FitFam£4,500.00']);
  await expect(
    analytics.getByRole('img', { name: /^Bar chart of monthly spending\./ }),
  ).toHaveAccessibleName(
    'Bar chart of monthly spending. June 2026: £0.00, July 2026: £0.00, August 2026: £0.00, September 2026: £0.00, October 2026: £0.00, November 2026: £16,500.00. Monthly budget: £350,000.00',
  );
  await expect(analytics.getByRole('img', { name: /^Pie chart/ }).getByText('73%')).toBeVisible();
  // The button's tooltip goes once the pointer leaves it.
  await page.mouse.move(180, 700);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await snap(page, 'analytics-past-month');
  await expectAccessible(page);
  await analytics.evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
  await snap(page, 'analytics-past-month-charts');

  // History: the count and the spending of the results.
  await shell.tab('History').click();
  const history = page.getByRole('tabpanel', { name: 'History' });
  const countLine = history.getByRole('status').locator('..');
  await expect(countLine).toHaveText('4 transactions · £20,500.00');

  // The CSV: one row per transaction, oldest first, quoted and guarded.
  await shell.tab('Settings').click();
  const [csvDownload] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export transactions (CSV)' }).click(),
  ]);
  expect(csvDownload.suggestedFilename()).toBe('tallora-transactions-2026-12-15.csv');
  await expect(tx.notice('Exported 4 transactions.')).toBeVisible();
  const csv = readFileSync(await csvDownload.path(), 'utf8');
  const rows = csv.split('\r\n');
  expect(rows[0]).toBe('\uFEFFdate,amount,currency,type,category,merchant,note,source,utc_offset');
  // Between the date and the offset: every text quoted, formulas guarded.
  expect(
    rows.slice(1, 5).map((row) => row.replace(/^[^,]+,/, '').replace(/,"UTC[^"]*"$/, '')),
  ).toEqual([
    '12000.00,"GBP","debit","Bills","IKEDC","Prepaid meter","manual"',
    '4500.00,"GBP","debit","Gym","FitFam","November, ""all access""","manual"',
    '2500.00,"GBP","debit","Food","Mama Put — Ọjà","Jollof, dodo","manual"',
    `1500.00,"GBP","debit","Transport","'=Bolt ride","'+tip","manual"`,
  ]);
  // Dates as spreadsheets read them, the offset from UTC at the end.
  expect(rows[1]).toMatch(/^2026-11-20 12:0\d:\d\d,.*,"UTC[+-]\d\d:\d\d"$/);
  expect(rows[3]).toMatch(/^2026-12-15 09:3\d:\d\d,/);
  expect(rows.slice(5)).toEqual(['']);

  // The backup.
  await settings.chooseArea('Account');
  const account = settings.area('Account');
  const storageNote = account.getByRole('region', { name: 'Storage on this device' });
  await expect(storageNote).toContainText(/This browser/);
  const [backupDownload] = await Promise.all([
    page.waitForEvent('download'),
    account.getByRole('button', { name: /Back up all data/ }).click(),
  ]);
  expect(backupDownload.suggestedFilename()).toBe('tallora-backup-2026-12-15.json');
  const backupPath = testInfo.outputPath('backup.json');
  await backupDownload.saveAs(backupPath);
  await expect(
    tx.notice('Backup saved: 4 transactions from 20 Nov 2026 to 15 Dec 2026.'),
  ).toBeVisible();
  await snap(page, 'settings-account-data');
  await expectAccessible(page);

  // The account goes, with all its data; the same address signs up again.
  await account.getByRole('button', { name: /Delete account & data/ }).click();
  const deletion = page.getByRole('dialog', { name: 'Delete account?' });
  await deletion.getByLabel('Current password', { exact: true }).fill(password);
  await deletion.getByLabel('Type DELETE to confirm').fill('DELETE');
  await deletion.getByRole('button', { name: 'Delete forever' }).click();
  await auth.expectSignIn();
  await signUp(page, email, password);
  expect(await tx.stored()).toEqual([]);

  // A file that is not a backup is refused and changes nothing.
  await shell.tab('Settings').click();
  await settings.chooseArea('Account');
  const damagedPath = testInfo.outputPath('damaged.json');
  const backupText = readFileSync(backupPath, 'utf8');
  writeFileSync(damagedPath, backupText.slice(0, 300));
  await restoreFrom(page, damagedPath);
  const refused = tx.notice('This file is not a Tallora backup or it is damaged.');
  await expect(refused).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Restore from backup' })).toHaveCount(0);
  expect(await tx.stored()).toEqual([]);
  // A notice waits while the pointer rests on it: move it away.
  await page.mouse.move(0, 0);
  await expect(refused).toHaveCount(0, { timeout: 10_000 });

  // The backup: what it holds, then Restore.
  await restoreFrom(page, backupPath);
  const restore = page.getByRole('dialog', { name: 'Restore from backup' });
  await expect(restore).toContainText('4 transactions from 20 Nov 2026 to 15 Dec 2026');
  await expect(restore.getByRole('list', { name: 'In this backup' })).toContainText(
    'Backed up on 15 Dec 2026',
  );
  await snap(page, 'restore-summary');
  await expectAccessible(page);
  await restore.getByRole('button', { name: 'Restore' }).click();
  await expect(restore).toHaveCount(0);
  await expect(
    tx.notice(
      '4 transactions added. 1 category added. Restored currency, time format, monthly budget and daily budget.',
    ),
  ).toBeVisible();
  await expectRestoredOnce(page, original);

  // The same file again adds nothing.
  await shell.tab('Settings').click();
  await settings.chooseArea('Account');
  await restoreFrom(page, backupPath);
  await restore.getByRole('button', { name: 'Restore' }).click();
  await expect(tx.notice('No new transactions, 4 already here.')).toBeVisible();
  await expectRestoredOnce(page, original);
});

/** Chooses `path` in the file chooser that "Restore from backup" opens. */
async function restoreFrom(page: Page, path: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: /Restore from backup/ }).click(),
  ]);
  await chooser.setFiles(path);
}

/** Every transaction, the category and the settings of the first account, each once. */
async function expectRestoredOnce(
  page: Page,
  original: Awaited<ReturnType<TransactionsPage['stored']>>,
): Promise<void> {
  const shell = new ShellPages(page);
  const settings = new SettingsPages(page);
  await expect.poll(() => new TransactionsPage(page).stored()).toEqual(original);

  await shell.tab('History').click();
  const history = page.getByRole('tabpanel', { name: 'History' });
  await expect(history.getByRole('status').locator('..')).toHaveText('4 transactions · £20,500.00');
  // The entries' rows, under their days' headings.
  const rows = history
    .getByRole('list', { name: 'Transactions' })
    .getByRole('listitem')
    .filter({ hasNot: page.getByRole('heading') });
  await expect(rows).toHaveCount(4);
  for (const entry of entries)
    await expect(rows.filter({ hasText: entry.merchant })).toHaveCount(1);
  // The 24-hour clock came back with the rest.
  await expect(rows.first()).toContainText(/ · 09:3\d · /);

  await shell.tab('Settings').click();
  await settings.chooseArea('Categories');
  const chips = page.getByRole('list', { name: 'Categories' });
  await expect(chips.getByRole('listitem').filter({ hasText: /^Gym$/ })).toHaveCount(1);
  await settings.chooseArea('General');
  await expect(page.getByRole('combobox', { name: 'Preferred format' })).toHaveText('24-hour');
  await expect(page.getByRole('combobox', { name: 'Default currency' })).toHaveText(
    'British Pound (£)',
  );
  await settings.chooseArea('Budget');
  await expect(settings.area('Budget')).toContainText('Budget: £350,000.00');
  await settings.chooseArea('Account');
}
