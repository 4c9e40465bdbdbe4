import { expect, type Page, test } from '@playwright/test';

import { capturedAlertCases, lagos, lagosRowTime, lagosWrittenDate } from './support/alert_capture';
import { ada, ShellPages, signUpAndOnboard } from './support/app';
import { expectAccessible } from './support/axe';
import { HomePage } from './support/home_page';
import { ReviewListPage } from './support/review_list_page';
import { snap } from './support/screens';
import { SettingsPages } from './support/settings_page';

test.use({ timezoneId: lagos });

const hour = 3_600_000;

/** Posts the ten alerts, each with its bank's time some hours back; returns the post times. */
async function postTenAlerts(page: Page, home: HomePage): Promise<number[]> {
  const now = await page.evaluate(() => Date.now());
  const postTimes: number[] = [];
  for (const alert of capturedAlertCases) {
    const postTime = Math.round(now - alert.hoursAgo * hour);
    postTimes.push(postTime);
    await home.postNotification({ ...alert.notification, postTime });
    // The newest arrival is listed first, so each one shows at the top as it lands.
    await expect(home.pendingTile(alert.amountText)).toBeVisible();
  }
  return postTimes;
}

test('captured and pasted alerts land at their own time; a card hold is not queued', async ({
  page,
}) => {
  const home = new HomePage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'alerttime' });

  const postTimes = await postTenAlerts(page, home);
  const shownAt = new Date(await page.evaluate(() => Date.now()));
  for (const [i, alert] of capturedAlertCases.entries()) {
    const tile = home.pendingTile(alert.amountText);
    // The bank's time, not the arrival, and the app by a readable name.
    await expect(tile).toContainText(
      `${alert.source} · ${lagosRowTime(new Date(postTimes[i] ?? 0), shownAt)}`,
    );
  }
  const stored = await home.storedDocs('pending_notifications');
  expect(stored).toHaveLength(capturedAlertCases.length);

  // A hold in dollars is no spending; a dollar debit waits in dollars.
  const now = await page.evaluate(() => Date.now());
  await home.postNotification({
    packageName: 'com.gtbank.gtworldv1',
    title: 'GTBank',
    text: 'Card authorisation of USD 25.00 at AMAZON MKTPLACE on card ending 1234. Available balance reduced.',
    postTime: now - 30 * 60_000,
  });
  await home.postNotification({
    packageName: 'com.gtbank.gtworldv1',
    title: 'GTBank',
    text: 'Your card ending 1234 was debited USD 20.00 at NETFLIX.COM',
    postTime: now - 20 * 60_000,
  });
  // Alerts are handled in order: once the debit shows, the hold was handled.
  const dollars = home.pendingTile('-$20.00');
  await expect(dollars).toBeVisible();
  await expect(dollars).toContainText(lagosRowTime(new Date(now - 20 * 60_000), new Date(now)));
  await expect(home.pendingTile('-$25.00')).toHaveCount(0);
  const afterHold = await home.storedDocs('pending_notifications');
  expect(afterHold.map((d) => [d['amount'], d['currency']])).toContainEqual([20, 'USD']);
  expect(afterHold.some((d) => d['amount'] === 25)).toBe(false);
  await dollars.scrollIntoViewIfNeeded();
  await snap(page, 'alert-times-dollar-tile');

  // A pasted alert carries its own date.
  const writtenAt = new Date(now - 26 * hour);
  await page.getByRole('button', { name: 'Paste alerts' }).click();
  const sheet = page.getByRole('dialog', { name: 'Paste alerts' });
  await sheet
    .getByLabel('Alert texts')
    .fill(
      `Acct:20XXXX5678\nAmt:NGN 6,750.00 DR\nDesc:POS PURCHASE SHOPRITE LEKKI\nDate:${lagosWrittenDate(writtenAt)}\nBal:NGN 52,300.00`,
    );
  await sheet.getByRole('button', { name: 'Add to pending' }).click();
  await expect(sheet.getByRole('status')).toHaveText('1 added');
  await sheet.getByRole('button', { name: 'Done' }).click();
  const pasted = home.pendingTile('-₦6,750.00');
  await expect(pasted).toContainText(`Pasted · ${lagosRowTime(writtenAt, new Date(now))}`);
  await snap(page, 'alert-times-review-list');
  await expectAccessible(page);

  // Confirmed, an entry keeps the alert's own time: it is listed under that day in History.
  await pasted.getByRole('button', { name: /^Confirm / }).click();
  await expect(home.notice('Confirmed — added to spending')).toBeVisible();
  const chicken = home.pendingTile('-₦4,500.00');
  await chicken.getByRole('button', { name: /^Confirm / }).click();
  await expect(chicken).toHaveCount(0);
  const entries = await home.storedDocs('transactions');
  expect(entries).toHaveLength(2);
  for (const entry of entries) expect(entry['capturedAt']).toBeDefined();

  await new ShellPages(page).tab('History').click();
  await new ShellPages(page).expectOn('History');
  const history = page.getByRole('tabpanel', { name: 'History' });
  await expect(history.getByText('-₦6,750.00')).toBeVisible();
  await expect(history.getByText('-₦4,500.00')).toBeVisible();
  await snap(page, 'alert-times-history');
});

// Each alert lands with the clean name and the category a person expects.
test('each captured alert shows a clean merchant and its category', async ({ page }) => {
  const home = new HomePage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'alertnames' });
  await postTenAlerts(page, home);
  const review = new ReviewListPage(page);
  for (const alert of capturedAlertCases) {
    const sheet = await review.openSheet(home.pendingTile(alert.amountText));
    await expect(sheet.getByLabel('Merchant / payee'), alert.kind).toHaveValue(alert.merchant);
    await expect(sheet.getByRole('combobox', { name: 'Category' }), alert.kind).toHaveText(
      alert.category,
    );
    await page.keyboard.press('Escape');
    await expect(review.sheet()).toHaveCount(0);
  }
});

test('a payee renamed on confirm names the next alert from it; Settings lists, changes and forgets the name', async ({
  page,
}) => {
  const home = new HomePage(page);
  const review = new ReviewListPage(page);
  const shell = new ShellPages(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'alertname' });
  const alert = {
    packageName: 'ng.com.fairmoney.fairmoney',
    title: 'FairMoney',
    text: '₦2,300.00 has been sent to MAMA TEE KITCHEN (Opay 8012345678).',
  };
  await home.postNotification(alert);
  const first = home.pendingTile('-₦2,300.00');
  await expect(first).toContainText('FairMoney ·');
  const sheet = await review.openSheet(first);
  await home.setMerchant(sheet, 'Mama Tee');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(first).toHaveCount(0);

  await home.postNotification({ ...alert, text: alert.text.replace('2,300.00', '1,100.00') });
  const next = home.pendingTile('-₦1,100.00');
  await expect(next.getByRole('button', { name: 'Confirm ₦1,100.00 to Mama Tee' })).toBeVisible();
  // An app outside every table is named plainly, never by its package.
  await home.postNotification({
    packageName: 'ng.example.newwallet',
    title: 'Wallet',
    text: '₦600.00 paid to BUKA HUT',
  });
  await expect(home.pendingTile('-₦600.00')).toContainText('Bank app ·');

  await shell.tab('Settings').click();
  await new SettingsPages(page).chooseArea('Categories');
  const names = page.getByRole('list', { name: 'Learned names' });
  await expect(names.getByRole('listitem')).toHaveText(['mama tee kitchenMama Tee']);
  await names.scrollIntoViewIfNeeded();
  await snap(page, 'alert-names-settings');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Change the name for mama tee kitchen' }).click();
  const field = page.getByRole('textbox', { name: 'Name for mama tee kitchen' });
  await field.fill('Mama Tee Kitchen');
  await field.press('Enter');
  await expect(names.getByRole('listitem')).toHaveText(['mama tee kitchenMama Tee Kitchen']);
  await page.getByRole('button', { name: 'Forget the name for mama tee kitchen' }).click();
  await expect(page.getByText('No names given yet.')).toBeVisible();
});
