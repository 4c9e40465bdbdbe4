import { expect, test } from '@playwright/test';

import { ada, ShellPages, signUpAndOnboard } from './support/app';
import { expectAccessible } from './support/axe';
import { HomePage } from './support/home_page';
import { ReviewListPage } from './support/review_list_page';
import { snap } from './support/screens';
import { SettingsPages } from './support/settings_page';

const opay = 'team.opay.pay';
const gtbank = 'com.gtbank.gtworldplus';

/** An OPay payment to a kitchen the detector files under Food. */
function kitchenPayment(amount: string) {
  return {
    packageName: opay,
    title: 'Payment Successful',
    text: `₦${amount} paid to MAMA TEE KITCHEN`,
  };
}

/** A GTBank card payment at Shoprite, as the bank's alert words it. */
function shopritePayment(amount: string, balance: string) {
  return {
    packageName: gtbank,
    title: 'GTBank',
    text: `Acct:20XXXX5678 Amt:NGN ${amount} DR Desc:POS PURCHASE SHOPRITE IKEJA Bal:NGN ${balance}`,
  };
}

test('the category chosen for a merchant is taken by its next alert, until forgotten', async ({
  page,
}) => {
  const home = new HomePage(page);
  const review = new ReviewListPage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'learned' });

  // The detector reads a kitchen as Food; the user files it under Shopping.
  await home.postNotification(kitchenPayment('3,200.00'));
  const first = home.pendingTile('-₦3,200.00');
  await expect(first.getByText('Food', { exact: true })).toBeVisible();
  const sheet = await review.openSheet(first);
  await home.chooseCategory(sheet, 'Shopping');
  await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(first).toHaveCount(0);

  // The choice is stored in the background, in the user's settings document.
  await expect
    .poll(async () => (await home.storedUserDoc())['learnedCategories'])
    .toEqual({ 'mama tee kitchen': 'Shopping' });
  await home.postNotification(kitchenPayment('4,100.00'));
  const second = home.pendingTile('-₦4,100.00');
  await expect(second.getByText('Shopping', { exact: true })).toBeVisible();
  await expect(second.getByText('Mama Tee Kitchen', { exact: true })).toBeVisible();

  // Shoprite confirmed as Shopping: the next Shoprite alert arrives as Shopping.
  await home.postNotification(shopritePayment('12,450.00', '80,000.00'));
  const shoprite = home.pendingTile('-₦12,450.00');
  await shoprite.getByRole('button', { name: 'Confirm' }).click();
  await expect(shoprite).toHaveCount(0);
  await expect
    .poll(async () => (await home.storedUserDoc())['learnedCategories'])
    .toHaveProperty(['shoprite'], 'Shopping');
  await home.postNotification(shopritePayment('9,000.00', '71,000.00'));
  const nextShoprite = home.pendingTile('-₦9,000.00');
  await expect(nextShoprite.getByText('Shopping', { exact: true })).toBeVisible();
  expect(await home.storedUserDoc()).toMatchObject({
    learnedCategories: { 'mama tee kitchen': 'Shopping', shoprite: 'Shopping' },
  });

  // Settings → Categories lists what was learned, the latest first.
  await new ShellPages(page).tab('Settings').click();
  const settings = new SettingsPages(page);
  await settings.chooseArea('Categories');
  const learned = page.getByRole('list', { name: 'Learned categories' });
  await expect(learned.getByRole('listitem')).toHaveText([
    'shopriteShopping',
    'mama tee kitchenShopping',
  ]);
  await page.getByRole('button', { name: 'Clear learned categories' }).scrollIntoViewIfNeeded();
  await page.mouse.move(0, 0);
  await expect(home.notice('Confirmed — added to spending')).toHaveCount(0, { timeout: 14_000 });
  await snap(page, 'settings-learned-categories');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Forget mama tee kitchen' }).click();
  await expect(learned.getByRole('listitem')).toHaveText(['shopriteShopping']);
  expect((await home.storedUserDoc())['learnedCategories']).toEqual({
    shoprite: 'Shopping',
  });

  // Forgotten: the kitchen's next alert takes the detected category again.
  await new ShellPages(page).tab('Home').click();
  await home.postNotification(kitchenPayment('1,500.00'));
  const third = home.pendingTile('-₦1,500.00');
  await expect(third.getByText('Food', { exact: true })).toBeVisible();

  // Clearing asks first, then empties the list.
  await new ShellPages(page).tab('Settings').click();
  await page.getByRole('button', { name: 'Clear learned categories' }).click();
  const ask = page.getByRole('dialog', { name: 'Clear learned categories?' });
  await ask.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText('Nothing learned yet.')).toBeVisible();
});

test('pasted alerts become pending items; the sheet says why the others were skipped', async ({
  page,
}) => {
  const home = new HomePage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'paste' });

  await page.getByRole('button', { name: 'Paste alerts' }).click();
  const sheet = page.getByRole('dialog', { name: 'Paste alerts' });
  const pasted = [
    'Acct:20XXXX5678\nAmt:NGN 6,750.00 DR\nDesc:POS PURCHASE SHOPRITE LEKKI\nBal:NGN 52,300.00',
    'Credit Alert: NGN 20,000.00 received from CHIOMA OKEKE. Bal: NGN 72,300.00',
    'Your OTP for the transaction is 482913. Do not share it with anyone.',
  ].join('\n\n');
  await sheet.getByLabel('Alert texts').fill(pasted);
  await sheet.getByRole('button', { name: 'Add to pending' }).click();
  await expect(sheet.getByRole('status')).toHaveText(
    '1 added · 1 skipped as money in · 1 skipped as not a payment',
  );
  await expect(sheet.getByLabel('Alert texts')).toHaveValue('');
  await snap(page, 'home-paste-alerts-summary');
  await expectAccessible(page);

  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  const tile = home.pendingTile('-₦6,750.00');
  await expect(tile).toContainText('Pasted ·');
  await expect(tile.getByText('Shopping', { exact: true })).toBeVisible();
  await expect(home.pendingTiles()).toHaveCount(1);
  await snap(page, 'home-pasted-alert');
  const [item, ...others] = await home.storedDocs('pending_notifications');
  expect(others).toEqual([]);
  expect(item).toMatchObject({ amount: 6750, packageName: 'pasted' });
});
