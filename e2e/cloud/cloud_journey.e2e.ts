import { expect, type Page, test } from '@playwright/test';

import { ada, AuthPages, ShellPages, signUpAndOnboard } from '../support/app';
import { deviceCacheText, expectOnServer, serverDocs, uidOf } from '../support/emulators';
import { HomePage } from '../support/home_page';
import { snap } from '../support/screens';
import { TransactionsPage } from '../support/transactions_page';

const restaurantDebit = {
  packageName: 'team.opay.pay',
  title: 'Payment Successful',
  text: '₦4,500.00 paid to MAMA PUT RESTAURANT on 07/03/2025 13:45',
};

/** The lock keys this device keeps for the uid, as stored in localStorage. */
function storedLockKeys(page: Page, uid: string): Promise<string[]> {
  return page.evaluate(
    (id) =>
      Object.keys(localStorage).filter(
        (key) => key.startsWith('tallora.app_lock_') && key.endsWith(id),
      ),
    uid,
  );
}

test('on the cloud backend: sign-up, a captured alert confirmed, reload, sign-out clears the device, a second user sees nothing of the first', async ({
  page,
}) => {
  const home = new HomePage(page);
  const shell = new ShellPages(page);
  const auth = new AuthPages(page);
  const tx = new TransactionsPage(page);
  const first = await signUpAndOnboard(page, { ...ada, emailPrefix: 'cloud' });
  const uid = await uidOf(first.email, first.password);

  // A payment alert arrives, is confirmed and is on the server once, with no pending copy left.
  await home.postNotification(restaurantDebit);
  const tile = home.pendingTile('-₦4,500.00');
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await tile.getByRole('button', { name: 'Confirm' }).click();
  await expect(home.notice('Confirmed — added to spending')).toBeVisible();
  await expect(home.pendingTiles()).toHaveCount(0);
  await expect(home.recentRows()).toHaveCount(1);
  await expectOnServer(
    () => serverDocs(uid, 'transactions'),
    (docs) => docs.length === 1 && docs[0]?.merchant === 'Mama Put Restaurant',
    'the confirmed alert reaches the server as one transaction',
  );
  expect(await serverDocs(uid, 'pending_notifications')).toEqual([]);
  await expect(page.getByText('Saved on this phone — syncing when online')).toHaveCount(0);

  // A reload keeps the session and the entry.
  await page.reload();
  await shell.expectOn('Home');
  await expect(home.recentRows()).toHaveCount(1);
  await expect(home.recentRows().first()).toContainText('Mama Put Restaurant');
  await snap(page, 'cloud-home-after-reload');

  // Sign-out leaves neither the documents nor the lock on this device.
  await tx.setPin('2580');
  expect(await storedLockKeys(page, uid)).not.toEqual([]);
  expect(await deviceCacheText(page)).toContain('Mama Put Restaurant');
  await shell.signOut();
  await auth.expectSignIn();
  await expect.poll(() => deviceCacheText(page)).not.toContain('Mama Put Restaurant');
  expect(await deviceCacheText(page)).not.toContain(uid);
  expect(await storedLockKeys(page, uid)).toEqual([]);

  // A second user on the same browser starts empty and writes only their own documents.
  const second = await signUpAndOnboard(page, { first: 'Bola', last: 'Ade', country: 'Nigeria' });
  const secondUid = await uidOf(second.email, second.password);
  await expect(
    page.getByRole('tabpanel', { name: 'Home' }).getByText('No transactions yet'),
  ).toBeVisible();
  await tx.openAdd();
  await tx.fillAdd({ amount: '800', category: 'Transport', merchant: 'Keke', note: '' });
  await tx.saveAdd();
  await expectOnServer(
    () => serverDocs(secondUid, 'transactions'),
    (docs) => docs.length === 1 && docs[0]?.merchant === 'Keke',
    "the second user's entry reaches the server",
  );
  expect((await serverDocs(uid, 'transactions')).map((d) => d.merchant)).toEqual([
    'Mama Put Restaurant',
  ]);
  await expect(home.recentRows()).toHaveCount(1);
  await expect(tx.row('Mama Put')).toHaveCount(0);

  // The first user, signing in again, finds their entry on the server.
  await shell.signOut();
  await auth.expectSignIn();
  await auth.signIn(first.email, first.password);
  await shell.expectOn('Home');
  await expect(home.recentRows()).toHaveCount(1);
  await expect(home.recentRows().first()).toContainText('Mama Put Restaurant');
  await expect(tx.row('Keke')).toHaveCount(0);
});
