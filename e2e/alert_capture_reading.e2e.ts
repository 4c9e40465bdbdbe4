import { expect, type Page, test } from '@playwright/test';

import {
  capturedAlertCases,
  lagos,
  lagosTimestamp,
  lagosWrittenDate,
} from './support/alert_capture';
import { ada, ShellPages, signUpAndOnboard } from './support/app';
import { HomePage } from './support/home_page';
import { snap } from './support/screens';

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
  for (const [i, alert] of capturedAlertCases.entries()) {
    const tile = home.pendingTile(alert.amountText);
    // The bank's time, not the arrival, and the app by a readable name.
    await expect(tile).toContainText(
      `${lagosTimestamp(new Date(postTimes[i] ?? 0))} · ${alert.source}`,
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
  const dollars = home.pendingTile('-$20.00 USD');
  await expect(dollars).toBeVisible();
  await expect(dollars).toContainText(lagosTimestamp(new Date(now - 20 * 60_000)));
  await expect(home.pendingTile('-$25.00 USD')).toHaveCount(0);
  const afterHold = await home.storedDocs('pending_notifications');
  expect(afterHold.map((d) => [d['amount'], d['currency']])).toContainEqual([20, 'USD']);
  expect(afterHold.some((d) => d['amount'] === 25)).toBe(false);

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
  await expect(pasted).toContainText(`${lagosTimestamp(writtenAt)} · Pasted`);
  await snap(page, 'alert-times-review-list');

  // Confirmed, an entry keeps the alert's own time: it is listed under that day in History.
  await pasted.getByRole('button', { name: 'Confirm' }).click();
  await expect(home.notice('Confirmed — added to spending')).toBeVisible();
  const chicken = home.pendingTile('-₦4,500.00');
  await chicken.getByRole('button', { name: 'Confirm' }).click();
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

// The names and categories below are what the alert reader makes of these
// texts; the current one keeps codes, towns and capitals. Remove the fixme
// once the reader is merged.
test.fixme('each captured alert shows a clean merchant and its category', async ({ page }) => {
  const home = new HomePage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'alertnames' });
  await postTenAlerts(page, home);
  for (const alert of capturedAlertCases) {
    const tile = home.pendingTile(alert.amountText);
    await expect(tile.getByLabel('Merchant / payee'), alert.kind).toHaveValue(alert.merchant);
    await expect(tile.getByRole('combobox', { name: 'Category' }), alert.kind).toHaveText(
      alert.category,
    );
  }
});
