import { expect, type Page, test } from '@playwright/test';

import { ada, signUpAndOnboard } from './support/app';
import { expectAccessible } from './support/axe';
import { HomePage } from './support/home_page';
import { snap } from './support/screens';

const opay = 'team.opay.pay';
const gtbank = 'com.gtbank.gtworldplus';

/** The texts of the captured alerts that wait in the device inbox. */
function inboxTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tallora_capture_inbox');
        open.onerror = () => reject(open.error ?? new Error('could not open the inbox'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('entries', 'readonly').objectStore('entries').getAll();
          all.onsuccess = () => {
            resolve((all.result as { alert: { text: string } }[]).map((e) => e.alert.text));
            db.close();
          };
        };
      }),
  );
}

test('a burst of alerts survives a reload: every one becomes exactly one tile', async ({
  page,
}) => {
  // A hundred stored alerts redraw Home a hundred times; a busy machine needs room.
  test.setTimeout(180_000);
  const home = new HomePage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'burst' });

  const postTime = await page.evaluate(() => Date.now());
  await page.evaluate(async (start) => {
    const native = window.talloraNative;
    if (native === undefined || !('postNotification' in native)) throw new Error('no native side');
    await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        native.postNotification({
          packageName: 'team.opay.pay',
          title: 'Debit Alert',
          text: `NGN ${1000 + i}.00 paid to SHOP ${i}`,
          postTime: start + i,
        }),
      ),
    );
  }, postTime);
  // Once every alert is kept on the device, the page goes away part way through.
  const kept = async () => {
    const queued = (await home.storedDocs('pending_notifications')).map((d) =>
      String(d['rawNotification']).replace(/^Debit Alert /, ''),
    );
    return new Set([...queued, ...(await inboxTexts(page))]).size;
  };
  await expect.poll(kept, { timeout: 60_000 }).toBe(100);
  const storedBeforeReload = (await home.storedDocs('pending_notifications')).length;
  test.info().annotations.push({
    type: 'stored at the reload',
    description: `${storedBeforeReload} of 100`,
  });
  await page.reload();

  await expect(home.pendingTiles().first()).toBeVisible();
  await expect
    .poll(async () => (await home.storedDocs('pending_notifications')).length, { timeout: 120_000 })
    .toBe(100);
  const stored = await home.storedDocs('pending_notifications');
  expect(new Set(stored.map((d) => d['fingerprint'])).size).toBe(100);
  expect(await inboxTexts(page)).toEqual([]);

  // Home lists the first 20 and counts them all; the review page holds every one, once.
  await expect(home.pendingCount()).toHaveText('100 alerts to review', { timeout: 30_000 });
  await expect(home.pendingTiles()).toHaveCount(20);
  await snap(page, 'home-many-pending');
  const review = await home.openReviewAll();
  await expect(review.cards().first()).toHaveAttribute('aria-setsize', '100');
  await snap(page, 'review-all-page');
  await expectAccessible(page);
  // Each alert's amount once: the cards are the 100 alerts, in whatever order they arrived.
  const amounts = await review.allAmounts();
  expect(amounts).toHaveLength(100);
  expect([...amounts].sort()).toEqual(
    Array.from({ length: 100 }, (_, i) => `-₦${(1000 + i).toLocaleString('en-US')}.00`).sort(),
  );
});

test('same-amount alerts: an echo is dropped, distinct fares both wait, an unsure one is marked', async ({
  page,
}) => {
  const home = new HomePage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'repeats', budgets: { monthly: '200000' } });

  await home.postNotification({
    packageName: opay,
    title: 'OPay',
    text: 'Debited ₦500.00 for LAGBUS. Balance: ₦9,500.00',
  });
  await expect(home.pendingTiles()).toHaveCount(1);
  // Another fare a moment later, with its own balance: both are real.
  await home.postNotification({
    packageName: opay,
    title: 'OPay',
    text: 'Debited ₦500.00 for LAGBUS. Balance: ₦9,000.00',
  });
  await expect(home.pendingTiles()).toHaveCount(2);
  // The bank posting the same payment adds nothing.
  await home.postNotification({
    packageName: gtbank,
    title: 'GTBank',
    text: 'Acct 01**89 Debit: NGN500.00 LAGBUS',
  });
  // The same app again with a text that tells nothing: queued, marked.
  await home.postNotification({
    packageName: opay,
    title: 'OPay',
    text: 'You paid ₦500.00 to LAGBUS',
  });
  await expect(home.pendingTiles()).toHaveCount(3);
  const marked = home.pendingTiles().filter({ hasText: 'Possible repeat of ₦500.00 at' });
  await expect(marked).toHaveCount(1);
  await expect(marked).toContainText(/Possible repeat of ₦500\.00 at \d{1,2}:\d{2} [AP]M/);
  await snap(page, 'home-possible-repeat');
  await expectAccessible(page);

  // The user decides: confirming the marked one records it as spending.
  await marked.getByRole('button', { name: 'Confirm' }).click();
  await expect(home.notice('Confirmed — added to spending')).toBeVisible();
  await expect(home.pendingTiles()).toHaveCount(2);
  expect(await home.storedDocs('transactions')).toEqual([
    expect.objectContaining({ amount: 500, rawNotification: 'OPay You paid ₦500.00 to LAGBUS' }),
  ]);
});

test('the same alerts delivered to two open tabs are stored once', async ({ page, context }) => {
  const home = new HomePage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'tabs' });
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Hi, Ada')).toBeVisible();

  const postTime = await page.evaluate(() => Date.now());
  const alerts = Array.from({ length: 20 }, (_, i) => ({
    packageName: opay,
    title: 'Debit Alert',
    text: `NGN ${2000 + i}.00 paid to SHOP ${i}`,
    postTime: postTime + i,
  }));
  await Promise.all(
    [page, second].map((tab) =>
      tab.evaluate(async (list) => {
        const native = window.talloraNative;
        if (native === undefined || !('postNotification' in native))
          throw new Error('no native side');
        await Promise.all(list.map((n) => native.postNotification(n)));
      }, alerts),
    ),
  );
  await expect(home.pendingTiles()).toHaveCount(20);
  // Both deliveries of every alert are handled once the device inbox is empty.
  await expect.poll(() => inboxTexts(page)).toEqual([]);
  expect(await home.storedDocs('pending_notifications')).toHaveLength(20);
  // Home lists 20 cards at most: the count tells that no more than 20 wait.
  for (const tab of [home, new HomePage(second)]) {
    await expect(tab.pendingCount()).toHaveText('20 alerts to review');
    await expect(tab.pendingTiles()).toHaveCount(20);
    await expect(tab.reviewAllButton()).toHaveCount(0);
  }
});
