import { expect, test } from '@playwright/test';

import { ada, signUpAndOnboard } from './support/app';
import { expectAccessible } from './support/axe';
import { HomePage } from './support/home_page';
import { ReviewListPage } from './support/review_list_page';
import { snap } from './support/screens';

const opay = 'team.opay.pay';
const restaurantDebit = {
  packageName: opay,
  title: 'Payment Successful',
  text: '₦4,500.00 paid to MAMA PUT RESTAURANT on 07/03/2025 13:45',
};
const transferDebit = {
  packageName: opay,
  title: 'Transfer Successful',
  text: '₦2,000.00 has been sent to JOHN DOE (Access Bank 0123456789).',
};
const moneyReceived = {
  packageName: opay,
  title: 'OPay',
  text: "You've received ₦12,500.00 from CHIOMA OKEKE. Your OPay balance is ₦15,230.50.",
};

test('captured alerts are reviewed on Home: confirm with edits, report, reject', async ({
  page,
}) => {
  const home = new HomePage(page);
  await signUpAndOnboard(page, {
    ...ada,
    emailPrefix: 'home',
    budgets: { monthly: '200000' },
  });
  await expect(page.getByText('Hi, Ada')).toBeVisible();
  await expect(
    page.getByRole('tabpanel', { name: 'Home' }).getByText('No transactions yet'),
  ).toBeVisible();
  await expect(home.summary()).toContainText('₦0.00 of ₦200,000.00');

  // A debit alert arrives while Home is shown.
  const postTime = await home.postNotification(restaurantDebit);
  const restaurant = home.pendingTile('-₦4,500.00');
  await expect(restaurant).toBeVisible();
  await expect(restaurant.getByText('Food', { exact: true })).toBeVisible();
  await expect(restaurant.getByText('MAMA PUT RESTAURANT', { exact: true })).toBeVisible();
  await expect(restaurant).toContainText(/OPay · \d{1,2}:\d{2} [AP]M/);
  await expect(
    page.getByRole('tabpanel', { name: 'Home' }).getByText('No transactions yet'),
  ).toHaveCount(0);

  // Money coming in and a repeated delivery make no tile; the queue handles
  // alerts in order, so once the later transfer shows, the earlier two are done.
  await home.postNotification(moneyReceived);
  await home.postNotification({ ...restaurantDebit, postTime });
  await home.postNotification(transferDebit);
  const transfer = home.pendingTile('-₦2,000.00');
  await expect(transfer).toBeVisible();
  await expect(home.pendingTiles()).toHaveCount(2);
  await expect(home.pendingTiles().first()).toHaveAccessibleName('Pending alert -₦2,000.00');
  await expect(home.recentRows()).toHaveCount(0);
  await snap(page, 'home-pending-tiles');
  await expectAccessible(page);

  // Confirm with a changed category and merchant, in the review sheet.
  const review = await new ReviewListPage(page).openSheet(restaurant);
  await expect(review.getByLabel('Merchant / payee')).toHaveValue('MAMA PUT RESTAURANT');
  await expect(review).toContainText(/\d{4}-\d{2}-\d{2} \d{1,2}:\d{2} [AP]M/);
  await home.chooseCategory(review, 'Shopping');
  await home.setMerchant(review, 'Mama Put Ikeja');
  await review.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(home.notice('Confirmed — added to spending')).toBeVisible();
  await expect(restaurant).toHaveCount(0);
  await expect(home.recentRows()).toHaveCount(1);
  await expect(home.recentRows().first()).toContainText('Shopping');
  await expect(home.recentRows().first()).toContainText('Mama Put Ikeja');
  await expect(home.recentRows().first()).toContainText('-₦4,500.00');
  await expect(home.summary()).toContainText('₦4,500.00 of ₦200,000.00');
  await expect(home.summary()).toContainText('On track');
  // The notice waits while the pointer rests on it.
  await page.mouse.move(0, 0);
  await expect(home.notice('Confirmed — added to spending')).toHaveCount(0, { timeout: 14_000 });
  await home.scrollToEnd();
  await snap(page, 'home-pending-and-rows');
  await expectAccessible(page);

  const [saved, ...moreSaved] = await home.storedDocs('transactions');
  expect(moreSaved).toEqual([]);
  expect(saved).toMatchObject({
    amount: 4500,
    type: 'debit',
    source: 'notification',
    category: 'Shopping',
    merchant: 'Mama Put Ikeja',
    rawNotification: `${restaurantDebit.title} ${restaurantDebit.text}`,
  });

  // Report the transfer alert as wrong, from its review sheet.
  const transferSheet = await new ReviewListPage(page).openSheet(transfer);
  await transferSheet.getByRole('button', { name: 'Report wrong alert' }).click();
  const sheet = page.getByRole('dialog', { name: 'Report an alert' });
  await expect(sheet.getByRole('button', { name: 'Wrong', pressed: true })).toBeVisible();
  await expect(sheet.getByRole('combobox', { name: 'Bank / wallet' })).toHaveText('OPay');
  await expect(sheet.getByLabel('Notification text')).toHaveValue(
    `${transferDebit.title} ${transferDebit.text}`,
  );
  await sheet.getByLabel('What went wrong? (optional)').fill('It was my own account');
  await snap(page, 'home-report-sheet');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Send report' }).click();
  // The review sheet under the report sheet hides the page, the notice with it, from the
  // accessibility tree: the notice is found by its box.
  await expect(new ReviewListPage(page).notice('Report saved on this phone')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(transferSheet).toHaveCount(0);
  expect(await home.storedDocs('alert_reports')).toEqual([
    expect.objectContaining({
      kind: 'wrong',
      status: 'new',
      bankId: 'opay',
      bankDisplayName: 'OPay',
      packageName: opay,
      notes: 'It was my own account',
      notificationText: `${transferDebit.title} ${transferDebit.text}`,
    }),
  ]);

  // Reject removes the tile and records nothing; the alert is kept as rejected.
  await transfer.getByRole('button', { name: 'Reject' }).click();
  await expect(home.notice('Rejected — not imported')).toBeVisible();
  await expect(home.pendingTiles()).toHaveCount(0);
  await expect(home.recentRows()).toHaveCount(1);
  await expect(home.summary()).toContainText('₦4,500.00 of ₦200,000.00');
  expect(await home.storedDocs('pending_notifications')).toEqual([
    expect.objectContaining({ amount: 2000, rejectedAt: expect.anything() }),
  ]);
  expect(await home.storedDocs('transactions')).toHaveLength(1);
});
