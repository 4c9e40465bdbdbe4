import { expect, test } from '@playwright/test';

import { ada, ShellPages, signUpAndOnboard } from './support/app';
import { HomePage } from './support/home_page';
import { snap } from './support/screens';
import { TransactionsPage } from './support/transactions_page';

// Opening offline needs the service worker, which the other browser tests block.
test.use({ serviceWorkers: 'allow' });

test('on the local backend the app opens, saves and confirms alerts offline, with nothing waiting to sync', async ({
  page,
  context,
}) => {
  const home = new HomePage(page);
  const shell = new ShellPages(page);
  const tx = new TransactionsPage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'offline-local' });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await shell.expectOn('Home');
  await expect(page.getByText('Hi, Ada')).toBeVisible();

  await tx.openAdd();
  await tx.fillAdd({ amount: '1500', category: 'Food', merchant: 'Offline Kiosk', note: '' });
  await tx.saveAdd();
  await expect(tx.row('Offline Kiosk')).toBeVisible();

  await home.postNotification({
    packageName: 'team.opay.pay',
    title: 'Payment Successful',
    text: '₦2,300.00 paid to IYA BASIRAT FOODS on 07/03/2025 13:45',
  });
  const tile = home.pendingTile('-₦2,300.00');
  await tile.getByRole('button', { name: 'Confirm' }).click();
  await expect(home.notice('Confirmed — added to spending')).toBeVisible();
  await expect(home.pendingTiles()).toHaveCount(0);
  await expect(home.recentRows()).toHaveCount(2);

  // Nothing of the local backend ever waits for a server.
  await page.reload();
  await shell.expectOn('Home');
  await expect(home.recentRows()).toHaveCount(2);
  await expect(page.getByText('Saved on this phone — syncing when online')).toHaveCount(0);
  expect((await home.storedDocs('transactions')).map((d) => d.merchant).sort()).toEqual([
    'Iya Basirat Foods',
    'Offline Kiosk',
  ]);
  await snap(page, 'local-offline-home');
});
