import { expect, test } from '@playwright/test';

import { ada, ShellPages, signUpAndOnboard } from '../support/app';
import { expectOnServer, serverDocs, uidOf } from '../support/emulators';
import { HomePage } from '../support/home_page';
import { snap } from '../support/screens';
import { TransactionsPage } from '../support/transactions_page';

// Opening offline needs the service worker, which the other browser tests block.
test.use({ serviceWorkers: 'allow' });

const note = 'Saved on this phone — syncing when online';
const kioskDebit = {
  packageName: 'team.opay.pay',
  title: 'Payment Successful',
  text: '₦2,300.00 paid to IYA BASIRAT FOODS on 07/03/2025 13:45',
};

test('on the cloud backend the app opens and saves offline, says so calmly, and syncs one copy when back online', async ({
  page,
  context,
}) => {
  const home = new HomePage(page);
  const shell = new ShellPages(page);
  const tx = new TransactionsPage(page);
  const user = await signUpAndOnboard(page, { ...ada, emailPrefix: 'offline' });
  const uid = await uidOf(user.email, user.password);
  // The worker has cached the app, the Firebase code included, once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await shell.expectOn('Home');
  await expect(page.getByText('Hi, Ada')).toBeVisible();
  await snap(page, 'cloud-offline-home');

  // Added offline: the screen closes with the usual notice, the entry shows, and so does the note.
  await tx.openAdd();
  await tx.fillAdd({ amount: '1500', category: 'Food', merchant: 'Offline Kiosk', note: '' });
  await tx.saveAdd();
  await expect(tx.row('Offline Kiosk')).toBeVisible();
  const unsent = page.getByRole('status').filter({ hasText: note });
  await expect(unsent).toBeVisible();
  await snap(page, 'cloud-offline-indicator');

  // A captured alert confirmed offline shows once: its row, and no tile left behind.
  await home.postNotification(kioskDebit);
  const tile = home.pendingTile('-₦2,300.00');
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await tile.getByRole('button', { name: 'Confirm' }).click();
  await expect(home.notice('Confirmed — added to spending')).toBeVisible();
  await expect(home.pendingTiles()).toHaveCount(0);
  await expect(home.recentRows()).toHaveCount(2);
  await expect(home.summary()).toContainText('₦3,800.00 of ₦200,000.00');

  // Opened again while still offline, the writes are still waiting, and the note says so.
  await page.reload();
  await shell.expectOn('Home');
  await expect(home.recentRows()).toHaveCount(2);
  await expect(unsent).toBeVisible();
  expect(await serverDocs(uid, 'transactions')).toEqual([]);

  // Signing out now would delete the unsent entries with the device's copy: it is refused.
  await shell.signOut();
  await expect(
    home.notice(
      'Could not sign out: Some changes are saved only on this phone. Connect to the internet so they can sync, then sign out.',
    ),
  ).toBeVisible({ timeout: 10_000 });
  await shell.tab('Home').click();
  await shell.expectOn('Home');

  await context.setOffline(false);
  await expect(unsent).toHaveCount(0, { timeout: 30_000 });
  const stored = await expectOnServer(
    () => serverDocs(uid, 'transactions'),
    (docs) => docs.length === 2,
    'both entries reach the server',
  );
  expect(stored.map((d) => d.merchant).sort()).toEqual(['Iya Basirat Foods', 'Offline Kiosk']);
  expect(await serverDocs(uid, 'pending_notifications')).toEqual([]);
  await snap(page, 'cloud-back-online');
});
