import { expect, type Page, test } from '@playwright/test';

import { ada, signUpAndOnboard } from './support/app';
import { seriousAxeViolations, violationLines } from './support/axe';
import { HomePage } from './support/home_page';
import {
  elementsPastRightEdge,
  smallTouchTargets,
  waitForAnimations,
} from './support/layout_checks';
import { ReviewListPage } from './support/review_list_page';
import { snap } from './support/screens';

const opay = 'team.opay.pay';

/** Eight alerts of a day; the last one tells nothing that sets it apart from the LAGBUS fare. */
const day = [
  { title: 'Payment Successful', text: '₦4,500.00 paid to MAMA PUT RESTAURANT' },
  { title: 'Payment Successful', text: '₦2,500.00 paid to BOLT' },
  { title: 'Payment Successful', text: '₦1,200.00 paid to SUYA SPOT' },
  { title: 'Payment Successful', text: '₦8,450.00 paid to SHOPRITE LEKKI' },
  { title: 'Payment Successful', text: '₦3,000.00 paid to IKEJA ELECTRIC' },
  { title: 'Payment Successful', text: '₦750.00 paid to CHICKEN REPUBLIC' },
  { title: 'OPay', text: 'Debited ₦500.00 for LAGBUS. Balance: ₦9,500.00' },
  { title: 'OPay', text: 'You paid ₦500.00 to LAGBUS' },
];

/** A screen as shown: no serious axe finding, nothing past the right edge, every target 48 px. */
async function expectSoundScreen(page: Page, where: string): Promise<void> {
  await waitForAnimations(page);
  expect(violationLines(await seriousAxeViolations(page)), `axe on ${where}`).toEqual([]);
  const past = await elementsPastRightEdge(page, true);
  expect(past, `past the right edge on ${where}`).toEqual([]);
  expect(await smallTouchTargets(page), `targets under 48 px on ${where}`).toEqual([]);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('a day of alerts reviewed from Home: confirm, reject, undo, Confirm all, restore', async ({
      page,
    }) => {
      test.setTimeout(150_000);
      const home = new HomePage(page);
      const review = new ReviewListPage(page);
      await signUpAndOnboard(page, {
        ...ada,
        emailPrefix: `review-list-${scheme}`,
        budgets: { monthly: '200000' },
      });
      for (const alert of day) await home.postNotification({ packageName: opay, ...alert });
      await expect(review.rows()).toHaveCount(8);
      await expect(home.pendingCount()).toHaveText('8 alerts to review');

      // The alerts come before the recent entries, under their own heading, and
      // the eight rows take less than one phone screen.
      await expect(review.section().getByRole('heading', { name: 'To review' })).toBeVisible();
      const list = await page.getByRole('list', { name: 'Alerts to review' }).boundingBox();
      expect(list?.height ?? 1000).toBeLessThan(560);
      const repeat = review.rows().filter({ hasText: 'Possible repeat' });
      await expect(repeat).toHaveCount(1);
      await expect(repeat.getByText('Possible repeat', { exact: true })).toBeVisible();
      // Named with amount and merchant for screen readers.
      const bolt = review.rowFor('₦2,500.00 to Bolt');
      await expect(bolt.getByRole('button', { name: 'Reject ₦2,500.00 to Bolt' })).toBeVisible();
      await waitForAnimations(page);
      await snap(page, `review-${scheme}-home-eight`);
      await review.shot(`home-eight-pending-${scheme}`);
      await expectSoundScreen(page, `Home with eight alerts (${scheme})`);

      // The sheet: the alert's text, and merchant, category and date to change.
      const sheet = await review.openSheet(review.rowFor('₦4,500.00 to Mama Put Restaurant'));
      await expect(sheet).toContainText('Payment Successful ₦4,500.00 paid to MAMA PUT RESTAURANT');
      await expect(sheet.getByRole('button', { name: /^Date & time/ })).toBeVisible();
      await sheet.getByLabel('Merchant / payee').fill('Mama Put Ikeja');
      await home.chooseCategory(sheet, 'Shopping');
      await review.shot(`review-sheet-${scheme}`);
      await expectSoundScreen(page, `the review sheet (${scheme})`);
      await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
      await expect(home.notice('Confirmed — added to spending')).toBeVisible();
      await expect(sheet).toHaveCount(0);
      await expect(review.rows()).toHaveCount(7);
      await expect(home.recentRows().first()).toContainText('Mama Put Ikeja');
      await expect(home.recentRows().first()).toContainText('Shopping');

      // Confirm from the row, undone: the alert comes back and nothing is spent.
      await review
        .rowFor('₦1,200.00 to Suya Spot')
        .getByRole('button', { name: 'Confirm ₦1,200.00 to Suya Spot' })
        .click();
      await expect(home.notice('Confirmed — added to spending')).toBeVisible();
      await expect(review.rows()).toHaveCount(6);
      await review.undo().click();
      await expect(review.rows()).toHaveCount(7);
      await expect(home.recentRows()).toHaveCount(1);

      // Reject, undone, then rejected for good.
      await bolt.getByRole('button', { name: 'Reject ₦2,500.00 to Bolt' }).click();
      await expect(home.notice('Rejected — not imported')).toBeVisible();
      await expect(review.rows()).toHaveCount(6);
      await review.undo().click();
      await expect(bolt).toBeVisible();
      await bolt.getByRole('button', { name: 'Reject ₦2,500.00 to Bolt' }).click();
      await expect(bolt).toHaveCount(0);
      await expect(home.notice('Rejected — not imported')).toBeVisible();

      // Confirm all asks once, with count and total, and leaves the possible repeat out.
      await page.getByRole('button', { name: 'Confirm all' }).click();
      const ask = review.confirmAllDialog();
      await expect(ask).toHaveAccessibleName('Confirm 5 alerts?');
      await expect(ask).toContainText('₦13,900.00 will be added to your spending.');
      const include = ask.getByRole('checkbox', { name: /^Include ₦500\.00 to Lagbus/ });
      await expect(include).not.toBeChecked();
      await review.shot(`confirm-all-${scheme}`);
      await expectSoundScreen(page, `the Confirm all question (${scheme})`);
      await ask.getByRole('button', { name: 'Confirm 5' }).click();
      await expect(home.notice('Confirmed 5 alerts — added to spending')).toBeVisible();
      await expect(review.rows()).toHaveCount(1);
      await expect(review.rows().first()).toContainText('Possible repeat');
      await expect(home.summary()).toContainText('₦18,400.00 of ₦200,000.00');

      // The rejected alert waits on "Review all", and Restore brings it back.
      const page2 = await home.openReviewAll();
      await expect(review.rejectedRows()).toHaveCount(1);
      await expect(review.rejectedRows().first()).toContainText('Bolt');
      await review.shot(`review-all-rejected-${scheme}`);
      await snap(page, `review-${scheme}-rejected`);
      await expectSoundScreen(page, `Review all with Rejected (${scheme})`);
      await page2.dialog().getByRole('button', { name: 'Restore ₦2,500.00 to Bolt' }).click();
      await expect(review.notice('Restored — back in review')).toBeVisible();
      await expect(review.rejectedRows()).toHaveCount(0);
      await expect(page2.cards()).toHaveCount(2);
      const stored = await home.storedDocs('pending_notifications');
      expect(stored.filter((d) => 'rejectedAt' in d)).toEqual([]);
    });
  });
}

test('a rejected alert stays rejected after a reload', async ({ page }) => {
  const home = new HomePage(page);
  const review = new ReviewListPage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'review-reload' });
  await home.postNotification({ packageName: opay, ...day[0]! });
  await home.postNotification({ packageName: opay, ...day[1]! });
  await expect(review.rows()).toHaveCount(2);
  await review
    .rowFor('₦2,500.00 to Bolt')
    .getByRole('button', { name: 'Reject ₦2,500.00 to Bolt' })
    .click();
  await expect(review.rows()).toHaveCount(1);
  await page.reload();
  await expect(review.rows()).toHaveCount(1);
  const all = await home.openReviewAll();
  await expect(review.rejectedRows()).toHaveCount(1);
  await expect(all.cards()).toHaveCount(1);
  const [rejected] = (await home.storedDocs('pending_notifications')).filter(
    (d) => 'rejectedAt' in d,
  );
  expect(rejected).toMatchObject({ merchant: 'Bolt', amount: 2500 });
});
