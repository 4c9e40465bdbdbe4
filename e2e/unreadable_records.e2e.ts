import { expect, type Page, test } from '@playwright/test';

import { ada, ShellPages, signUpAndOnboard } from './support/app';
import { expectAccessible } from './support/axe';
import { HomePage, type StoredData } from './support/home_page';
import { snap } from './support/screens';
import { TransactionsPage } from './support/transactions_page';

/**
 * Writes documents of the signed-in user straight into the local backend's
 * IndexedDB, as another version of the app might have; returns the uid.
 */
async function putStoredDocs(
  page: Page,
  docs: readonly { readonly path: string; readonly data: StoredData }[],
): Promise<string> {
  return page.evaluate(
    (rows) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('tallora_local');
        open.onerror = () => reject(open.error ?? new Error('could not open the database'));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['session', 'docs'], 'readwrite');
          let uid = '';
          const session = tx.objectStore('session').get('current');
          session.onsuccess = () => {
            uid = (session.result as { uid?: string } | undefined)?.uid ?? '';
            if (uid === '') {
              reject(new Error('nobody is signed in'));
              return;
            }
            for (const row of rows) {
              // Paths are given below the user's document; "" is the document itself.
              const path = row.path === '' ? `users/${uid}` : `users/${uid}/${row.path}`;
              const parent = path.slice(0, path.lastIndexOf('/'));
              // The app keeps the queried fields beside each document as
              // order keys ([type rank, value…]); write them as it would.
              const keys: Record<string, unknown> = {};
              for (const field of ['fingerprint', 'date', 'createdAt']) {
                const value = row.data[field];
                const stamp = (value as Record<string, unknown> | null)?.['__tallora_timestamp__'];
                if (typeof value === 'string') keys[`ix_${field}`] = [4, value];
                else if (Array.isArray(stamp)) keys[`ix_${field}`] = [3, ...(stamp as number[])];
              }
              tx.objectStore('docs').put({ path, parent, data: row.data, ...keys });
            }
          };
          tx.oncomplete = () => {
            db.close();
            resolve(uid);
          };
          tx.onerror = () => reject(tx.error ?? new Error('write failed'));
        };
      }),
    docs,
  );
}

/** The stored user document of the signed-in user. */
async function userDocument(page: Page): Promise<StoredData> {
  return page.evaluate(
    () =>
      new Promise<StoredData>((resolve, reject) => {
        const open = indexedDB.open('tallora_local');
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['session', 'docs'], 'readonly');
          const session = tx.objectStore('session').get('current');
          session.onsuccess = () => {
            const uid = (session.result as { uid?: string } | undefined)?.uid ?? '';
            const doc = tx.objectStore('docs').get(`users/${uid}`);
            doc.onsuccess = () => {
              resolve(
                ((doc.result as { data?: StoredData } | undefined)?.data ?? {}) as StoredData,
              );
              db.close();
            };
          };
          tx.onerror = () => reject(tx.error ?? new Error('read failed'));
        };
      }),
  );
}

test('an entry and an alert that cannot be read are left out with a notice; the rest still shows', async ({
  page,
}) => {
  const home = new HomePage(page);
  const tx = new TransactionsPage(page);
  const shell = new ShellPages(page);
  await signUpAndOnboard(page, {
    ...ada,
    emailPrefix: 'unreadable',
    budgets: { monthly: '200000' },
  });
  await tx.openAdd();
  await tx.fillAdd({ amount: '1500', category: 'Food', merchant: 'Shoprite', note: 'Bread' });
  await tx.saveAdd();
  await home.postNotification({
    packageName: 'team.opay.pay',
    title: 'Payment Successful',
    text: '₦4,500.00 paid to MAMA PUT RESTAURANT on 07/03/2025 13:45',
  });
  await expect(home.pendingTiles()).toHaveCount(1);

  // Another version wrote a numeric note and a pending item without its owner.
  const [entry] = await home.storedDocs('transactions');
  const [item] = await home.storedDocs('pending_notifications');
  const { userId: _owner, ...orphan } = item ?? {};
  await putStoredDocs(page, [
    { path: 'transactions/numeric-note', data: { ...entry, id: 'numeric-note', note: 42 } },
    { path: 'pending_notifications/orphan', data: { ...orphan, id: 'orphan' } },
  ]);
  await page.reload();

  const panel = page.getByRole('tabpanel', { name: 'Home' });
  await expect(panel.getByRole('note')).toHaveText('1 entry and 1 pending alert could not be read');
  await expect(home.pendingTiles()).toHaveCount(1);
  await expect(home.recentRows()).toHaveCount(1);
  await expect(home.summary()).toContainText('₦1,500.00 of ₦200,000.00');
  await expect(tx.notice('Transaction saved')).toHaveCount(0, { timeout: 8_000 });
  await snap(page, 'home-unreadable-notice');
  await expectAccessible(page);

  await shell.tab('History').click();
  await shell.expectOn('History');
  const history = page.getByRole('tabpanel', { name: 'History' });
  await expect(history.getByRole('note')).toHaveText('1 entry could not be read');
  await expect(history.getByRole('status')).toHaveText('1 transaction');
  await snap(page, 'history-unreadable-notice');
});

test('on an account never cleaned, every confirmed alert entry stays in spending', async ({
  page,
}) => {
  const home = new HomePage(page);
  const tx = new TransactionsPage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'cleanup', budgets: { monthly: '200000' } });
  await tx.openAdd();
  await tx.fillAdd({ amount: '700', category: 'Food', merchant: 'Shoprite', note: '' });
  await tx.saveAdd();
  await expect(home.recentRows()).toHaveCount(1);

  // Entries an earlier version saved from alerts, on an account it never cleaned.
  const [entry] = await home.storedDocs('transactions');
  const { incomingCleanupDone: _done, ...settings } = await userDocument(page);
  const uid = await putStoredDocs(page, [
    {
      path: 'transactions/refund-note',
      data: {
        ...entry,
        id: 'refund-note',
        amount: 2000,
        source: 'notification',
        merchant: 'JOHN DOE',
        note: 'refund expected',
        rawNotification: 'Transfer Successful ₦2,000.00 has been sent to JOHN DOE',
      },
    },
    {
      path: 'transactions/incoming',
      data: {
        ...entry,
        id: 'incoming',
        amount: 12500,
        source: 'notification',
        merchant: 'CHIOMA OKEKE',
        rawNotification: "OPay You've received ₦12,500.00 from CHIOMA OKEKE.",
      },
    },
    { path: '', data: settings },
  ]);
  await page.evaluate(
    (key) => localStorage.removeItem(key),
    `tallora.cleaned_incoming_transfers_v1_${uid}`,
  );
  await page.reload();

  // Both were confirmed by the user: the cleanup keeps them in spending.
  await expect.poll(async () => (await userDocument(page))['incomingCleanupDone']).toBe(true);
  await expect(home.summary()).toContainText('₦15,200.00 of ₦200,000.00');
  await expect(home.recentRows()).toHaveCount(3);
  await expect(page.getByText(/incoming transfer/)).toHaveCount(0);
  await snap(page, 'home-incoming-cleanup');
});
