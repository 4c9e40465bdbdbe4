import { expect, type Page, test } from '@playwright/test';

import { ada, AuthPages, ShellPages, signUpAndOnboard } from './support/app';
import { expectAccessible } from './support/axe';
import { HomePage } from './support/home_page';
import { ReviewListPage } from './support/review_list_page';
import { snap } from './support/screens';
import { SettingsPages } from './support/settings_page';
import { TransactionsPage } from './support/transactions_page';

/** Yesterday's and today's day of the month and whether yesterday lies in the month before. */
async function days(page: Page) {
  return page.evaluate(() => {
    const now = new Date();
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    return {
      yesterday: String(yesterday.getDate()),
      yesterdayText: ymd(yesterday),
      todayText: ymd(now),
      yesterdayInLastMonth: yesterday.getMonth() !== now.getMonth(),
    };
  });
}

test('a day of use: yesterday added with its date, the daily budget on Home, the date chip in History', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const shell = new ShellPages(page);
  const home = new HomePage(page);
  const tx = new TransactionsPage(page);
  const settings = new SettingsPages(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'daily' });
  const { yesterday, yesterdayText, todayText, yesterdayInLastMonth } = await days(page);

  // Yesterday's lunch, typed in today with its date.
  await tx.openAdd();
  await tx.fillAdd({ amount: '2500', category: 'Food', merchant: 'Mama Put', note: 'Lunch' });
  const add = tx.addScreen();
  const dateLine = add.getByRole('button', { name: /^Date & time/ });
  await expect(dateLine).toContainText(new RegExp(`${todayText} \\d{1,2}:\\d\\d [AP]M`));
  await snap(page, 'daily-add-with-date');
  await dateLine.click();
  const calendar = page.getByRole('dialog', { name: 'Pick a date' });
  await expect(calendar).toContainText(todayText);
  // Weeks run from Monday to Sunday.
  await expect(calendar.getByRole('columnheader').first()).toHaveAttribute('aria-label', 'Monday');
  await snap(page, 'daily-date-picker');
  await expectAccessible(page);
  if (yesterdayInLastMonth) await calendar.getByRole('button', { name: 'Previous month' }).click();
  await calendar.getByRole('gridcell', { name: yesterday, exact: true }).click();
  await expect(calendar).toContainText(yesterdayText);
  await calendar.getByRole('button', { name: 'OK' }).click();
  const clock = page.getByRole('dialog', { name: 'Pick a time' });
  // The clock follows the 12-hour setting.
  await expect(clock.getByRole('button', { name: 'PM' })).toBeVisible();
  await snap(page, 'daily-time-picker');
  await clock.getByRole('button', { name: 'OK' }).click();
  await expect(dateLine).toContainText(yesterdayText);
  await tx.saveAdd();

  // And today's bus fare.
  await tx.openAdd();
  await tx.fillAdd({ amount: '1500', category: 'Transport', merchant: 'BRT', note: '' });
  await tx.saveAdd();
  // Newest first: yesterday's entry is listed after today's.
  expect((await tx.stored()).map((t) => t.merchant)).toEqual(['BRT', 'Mama Put']);

  // The daily budget is set in Settings → Budget.
  await shell.tab('Settings').click();
  await settings.chooseArea('Budget');
  const daily = page.getByRole('form', { name: 'Daily budget' });
  const field = daily.getByRole('textbox', { name: 'Daily budget' });
  // Onboarding proposed a thirtieth of the monthly budget.
  await expect(field).toHaveValue('6,700.00');
  await field.fill('');
  await field.pressSequentially('5000');
  await daily.getByRole('button', { name: 'Save daily budget' }).click();
  await expect(tx.notice('Daily budget saved')).toBeVisible();
  await expect(daily).toContainText('Spent today: ₦1,500.00');
  await daily.scrollIntoViewIfNeeded();
  await snap(page, 'daily-budget-settings');
  await expectAccessible(page);

  // Home shows today against it; yesterday counts for the month only.
  await shell.tab('Home').click();
  await expect(home.summary()).toContainText('Today ₦1,500.00 of ₦5,000.00');
  await expect(
    home.summary().getByRole('progressbar', { name: 'Daily budget used' }),
  ).toHaveAttribute('aria-valuenow', '30');
  const monthText = yesterdayInLastMonth ? '₦1,500.00 of ₦200,000.00' : '₦4,000.00 of ₦200,000.00';
  await expect(home.summary()).toContainText(monthText);
  await expect(tx.row('Mama Put')).toContainText(
    new RegExp(`${yesterdayText} \\d{1,2}:\\d\\d [AP]M`),
  );
  await snap(page, 'daily-home-today-against-budget');
  await expectAccessible(page);

  // History: yesterday alone, and the range reads the one date form on its chip.
  await shell.tab('History').click();
  const panel = page.getByRole('region', { name: 'Search and filters' });
  await panel.getByRole('button', { name: 'More filters' }).click();
  await panel.getByRole('button', { name: 'Any date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select range' });
  await expect(picker).toContainText(/\d{4}-\d\d-\d\d → \d{4}-\d\d-\d\d/);
  await snap(page, 'daily-range-picker');
  if (yesterdayInLastMonth) await picker.getByRole('button', { name: 'Previous month' }).click();
  const day = picker.getByRole('gridcell', { name: yesterday, exact: true });
  await day.click();
  await day.click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toHaveCount(0);
  await panel.getByRole('button', { name: 'Hide filters' }).click();
  const chip = panel
    .getByRole('list', { name: 'Active filters' })
    .getByRole('button', { name: `Remove filter ${yesterdayText} → ${yesterdayText}` });
  await expect(chip).toHaveText(`${yesterdayText} → ${yesterdayText}`);
  await expect(panel.getByRole('status')).toHaveText('1 match');
  await snap(page, 'daily-history-date-chip');
  await expectAccessible(page);
  await chip.click();
  await expect(panel.getByRole('status')).toHaveText('2 transactions');
});

const gtbankPos = {
  packageName: 'com.gtbank.gtworldplus',
  title: 'GTBank',
  text: 'Acct: ****2345\nAmt: NGN8,450.00 DR\nDesc: POS PURCHASE @ SHOPRITE LEKKI LANG\nAvail Bal: NGN14,960.55',
};
const opayFood = {
  packageName: 'team.opay.pay',
  title: 'Payment Successful',
  text: '₦4,500.00 paid to MAMA PUT RESTAURANT',
};
const opayTransfer = {
  packageName: 'team.opay.pay',
  title: 'Transfer Successful',
  text: '₦2,000.00 has been sent to JOHN DOE (Access Bank 0123456789).',
};

test('a busy day of alerts: compact cards show the description, Confirm all and one Undo', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const home = new HomePage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'review' });
  await home.postNotification(gtbankPos);
  await home.postNotification(opayFood);
  await home.postNotification(opayTransfer);
  await expect(home.pendingTiles()).toHaveCount(3);

  const shoprite = home.pendingTile('-₦8,450.00');
  await expect(shoprite).toContainText('Shoprite');
  // Compact: one row each; the description is in the review sheet.
  const height = (await shoprite.boundingBox())?.height ?? 0;
  expect(height).toBeLessThan(72);
  const review = new ReviewListPage(page);
  const shopriteSheet = await review.openSheet(shoprite);
  await expect(shopriteSheet).toContainText('POS PURCHASE @ SHOPRITE LEKKI');
  await page.keyboard.press('Escape');
  await expect(shopriteSheet).toHaveCount(0);
  await expect(page.getByText('3 alerts to review')).toBeVisible();
  await snap(page, 'review-compact-cards');
  await expectAccessible(page);
  await shoprite.scrollIntoViewIfNeeded();
  await snap(page, 'review-description-line');

  const johnSheet = await review.openSheet(home.pendingTile('-₦2,000.00'));
  await home.setMerchant(johnSheet, 'John (rent share)');
  await page.keyboard.press('Escape');
  await expect(johnSheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Confirm all' }).click();
  await review.confirmAllDialog().getByRole('button', { name: 'Confirm 3' }).click();
  await expect(home.notice('Confirmed 3 alerts — added to spending')).toBeVisible();
  await expect(home.pendingTiles()).toHaveCount(0);
  await expect(home.recentRows()).toHaveCount(3);
  await expect(home.summary()).toContainText('₦14,950.00 of ₦200,000.00');
  await snap(page, 'review-confirmed-all');
  const confirmed = await home.storedDocs('transactions');
  expect(confirmed.map((t) => t['merchant']).sort()).toEqual([
    'John (rent share)',
    'Mama Put Restaurant',
    'Shoprite',
  ]);

  await page.locator('.MuiSnackbar-root').getByRole('button', { name: 'Undo' }).click();
  await expect(home.pendingTiles()).toHaveCount(3);
  await expect(home.recentRows()).toHaveCount(0);
  expect(await home.storedDocs('transactions')).toEqual([]);
  await expect(home.summary()).toContainText('₦0.00 of ₦200,000.00');

  // A single Reject, undone, brings the card back.
  await home.pendingTile('-₦4,500.00').getByRole('button', { name: 'Reject' }).click();
  await expect(home.notice('Rejected — not imported')).toBeVisible();
  await expect(home.pendingTiles()).toHaveCount(2);
  await page.locator('.MuiSnackbar-root').getByRole('button', { name: 'Undo' }).click();
  await expect(home.pendingTiles()).toHaveCount(3);
  await expect(home.pendingTile('-₦4,500.00')).toBeVisible();
});

test('ways back from mistakes: "Forgot password?", "Set PIN" from "PIN required", one name per category', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const auth = new AuthPages(page);
  await auth.openApp();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const noReset = page.getByRole('dialog', { name: 'Forgot password?' });
  await expect(noReset).toContainText('the password cannot be reset by e-mail on this device');
  await snap(page, 'mistakes-forgot-password-local');
  await expectAccessible(page);
  await noReset.getByRole('button', { name: 'OK' }).click();
  await expect(noReset).toHaveCount(0);
  await snap(page, 'mistakes-sign-in');

  await signUpAndOnboard(page, { ...ada, emailPrefix: 'mistakes' });
  const tx = new TransactionsPage(page);
  await tx.openAdd();
  await tx.fillAdd({ amount: '1200', category: 'Food', merchant: 'Suya Spot', note: '' });
  await tx.saveAdd();
  const details = await tx.openDetails('Suya Spot');
  await details.getByRole('button', { name: 'Edit' }).click();
  const required = page.getByRole('alertdialog', { name: 'PIN required' });
  await expect(required.getByRole('button', { name: 'Set PIN' })).toBeVisible();
  await snap(page, 'mistakes-pin-required');
  await expectAccessible(page);
  await required.getByRole('button', { name: 'Set PIN' }).click();
  await tx.enterPin('Create a PIN', '2580');
  await page
    .getByRole('alertdialog', { name: 'Create a PIN' })
    .getByRole('button', { name: 'Continue' })
    .click();
  await tx.enterPin('Confirm PIN', '2580');
  // The PIN just set approves the edit, which carries on at once; the app is not locked.
  const sheet = tx.editSheet();
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('main', { name: 'Tallora is locked' })).toHaveCount(0);
  await sheet.getByLabel('Note').fill('With friends');
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(tx.notice('Transaction updated')).toBeVisible();
  expect((await tx.stored()).map((t) => t.merchant)).toEqual(['Suya Spot']);
  // Lock-on-open stays off until the user switches it on: a reload opens Home.
  await page.reload();
  await new ShellPages(page).expectOn('Home');
  await expect(page.getByRole('main', { name: 'Tallora is locked' })).toHaveCount(0);

  const shell = new ShellPages(page);
  const settings = new SettingsPages(page);
  await shell.tab('Settings').click();
  await settings.chooseArea('Categories');
  const addField = page.getByRole('textbox', { name: 'Add category' });
  await addField.fill('Health');
  await addField.press('Enter');
  const chips = page.getByRole('list', { name: 'Categories' });
  await expect(chips).toContainText('Health');
  await addField.fill('health');
  await addField.press('Enter');
  await expect(page.getByText('Health is already one of your categories')).toBeVisible();
  // Built-in categories are fixed: only the own one can be removed.
  await expect(chips.getByRole('button', { name: /^Remove / })).toHaveCount(1);
  await snap(page, 'mistakes-categories');
  await expectAccessible(page);
});
