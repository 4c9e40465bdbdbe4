import { mkdirSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import { ada, chooseOption, ShellPages, signUpAndOnboard } from './support/app';
import { HomePage } from './support/home_page';

const shots = '/work/shots/moneyin';

const salary = {
  packageName: 'com.gtbank.gtworldv1',
  title: 'GTBank Credit Alert',
  text: 'Acct: 0123***789 Amt: NGN 350,000.00 CR Desc: SALARY MARCH FROM ACME LTD Bal: NGN 402,500.00',
};
const transferIn = {
  packageName: 'com.gtbank.gtworldv1',
  title: 'GTBank Credit Alert',
  text: 'Acct: 0123***789 Amt: NGN 20,000.00 CR Desc: TRF FROM JOHN DOE Bal: NGN 422,500.00',
};
const lunch = {
  packageName: 'team.opay.pay',
  title: 'Payment Successful',
  text: '₦4,500.00 paid to MAMA PUT RESTAURANT',
};

/** Screenshots in both themes, for looking at. */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  // The undo notice goes after a few seconds; the screen is looked at without it.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 25_000 });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/${name}-${scheme}.png`, animations: 'disabled' });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

function summaryMonth(home: HomePage) {
  return home.summary().getByText(/^₦[\d,.]+ of ₦[\d,.]+$/);
}

test('off: a credit alert is skipped as before, and the offer comes once', async ({ page }) => {
  const home = new HomePage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'moneyin-off' });
  await home.postNotification(salary);
  await home.postNotification(lunch);
  // Alerts are handled in order: once the debit shows, the credit was handled.
  await expect(home.pendingTile('-₦4,500.00')).toBeVisible();
  await expect(home.pendingTiles()).toHaveCount(1);
  expect(await home.storedDocs('pending_notifications')).toHaveLength(1);
  await expect(page.getByRole('region', { name: 'Money in and out this month' })).toHaveCount(0);

  const offer = page.getByRole('region', { name: 'Keep money in?' });
  await expect(offer).toBeVisible();
  await shoot(page, 'home-offer');
  await offer.getByRole('button', { name: 'No thanks' }).click();
  await expect(offer).toHaveCount(0);
  expect(await home.storedUserDoc()).toMatchObject({ keepMoneyIn: false });

  // Still off: the next credit is skipped too, and nothing is offered again.
  await home.postNotification(transferIn);
  await home.postNotification({ ...lunch, text: '₦1,200.00 paid to BOLT' });
  await expect(home.pendingTile('-₦1,200.00')).toBeVisible();
  await expect(home.pendingTiles()).toHaveCount(2);
  await expect(offer).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Money in and out this month' })).toHaveCount(0);
  await page.reload();
  await expect(home.pendingTiles()).toHaveCount(2);
  await expect(offer).toHaveCount(0);
});

test('on: a salary alert shows in "in" and not in spending; History and Analytics show money in', async ({
  page,
}) => {
  const home = new HomePage(page);
  const shell = new ShellPages(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'moneyin-on' });
  // The first credit brings the offer; keeping money in starts with the next one.
  await home.postNotification(transferIn);
  const offer = page.getByRole('region', { name: 'Keep money in?' });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Keep' }).click();
  await expect(offer).toHaveCount(0);
  const inOut = page.getByRole('region', { name: 'Money in and out this month' });
  await expect(inOut).toBeVisible();

  await home.postNotification(salary);
  const salaryTile = home.pendingTile('+₦350,000.00');
  await expect(salaryTile).toBeVisible();
  await expect(salaryTile).toContainText('Money in');
  await home.postNotification(lunch);
  const lunchTile = home.pendingTile('-₦4,500.00');
  await expect(lunchTile).toBeVisible();

  await salaryTile.getByRole('button', { name: /^Confirm / }).click();
  await expect(salaryTile).toHaveCount(0);
  await lunchTile.getByRole('button', { name: /^Confirm / }).click();
  await expect(lunchTile).toHaveCount(0);

  await expect(inOut.getByText('+₦350,000.00', { exact: true }).first()).toBeVisible();
  await expect(inOut.getByText('-₦4,500.00')).toBeVisible();
  await expect(inOut.getByText('+₦345,500.00')).toBeVisible();
  // Spending counts the lunch alone.
  await expect(summaryMonth(home)).toHaveText('₦4,500.00 of ₦200,000.00');
  const stored = await home.storedDocs('transactions');
  expect(stored.map((d) => [d['type'], d['amount'], d['category']]).sort()).toEqual([
    ['credit', 350000, 'Income'],
    ['debit', 4500, 'Food'],
  ]);
  await page.getByRole('tabpanel', { name: 'Home' }).evaluate((panel) => panel.scrollTo(0, 0));
  await shoot(page, 'home-in-out');

  await shell.tab('History').click();
  const history = page.getByRole('tabpanel', { name: 'History' });
  await history.getByRole('button', { name: 'More filters' }).click();
  await chooseOption(page, history.getByRole('combobox', { name: 'Type' }), 'Money in');
  await expect(history.getByRole('status')).toHaveText('1 match');
  await expect(history.getByText('+₦350,000.00').first()).toBeVisible();
  await history.getByRole('button', { name: 'Hide filters' }).click();
  await shoot(page, 'history-money-in');

  await shell.tab('Analytics').click();
  const card = page.getByRole('region', { name: 'Money in and out (last 6 months)' });
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByRole('listitem').last()).toContainText('+₦350,000.00');
  await expect(card.getByRole('listitem').last()).toContainText('-₦4,500.00');
  await shoot(page, 'analytics-in-out');
});
