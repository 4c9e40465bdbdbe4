import { expect, type Page, test } from '@playwright/test';

import { ada, signUpAndOnboard } from './support/app';
import { LockPages } from './support/lock_page';
import { snap } from './support/screens';

const pin = '2580';
const dayMs = 86_400_000;

/** The unlock-attempts records this origin keeps in IndexedDB, as the page reads them. */
function storedAttempts(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const open = indexedDB.open('tallora_unlock_attempts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result
            .transaction('attempts', 'readonly')
            .objectStore('attempts')
            .getAll();
          request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

async function wrongPin(lock: LockPages, page: Page): Promise<void> {
  await lock.tapPin('999999');
  await expect(page.getByRole('alert')).toHaveText('Incorrect PIN');
}

test('five wrong PINs across three tabs bring the wait to all of them; clearing the preferences or moving the clock leaves it', async ({
  page,
  context,
}) => {
  // Every PIN check derives a slow hash; three tabs take their time.
  test.setTimeout(120_000);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'tabs' });
  const first = new LockPages(page);
  await first.setFirstPin(pin);
  await page.reload();
  await expect(first.lockScreen()).toBeVisible({ timeout: 20_000 });

  const tabs = [page];
  for (let i = 0; i < 2; i++) {
    const tab = await context.newPage();
    await tab.goto('/');
    await expect(new LockPages(tab).lockScreen()).toBeVisible({ timeout: 20_000 });
    tabs.push(tab);
  }
  const [a, b, c] = tabs as [Page, Page, Page];
  const locks = tabs.map((tab) => new LockPages(tab));
  const [lockA, lockB, lockC] = locks as [LockPages, LockPages, LockPages];

  // Two in the first tab, two in the second, the fifth in the third.
  await wrongPin(lockA, a);
  await wrongPin(lockA, a);
  await wrongPin(lockB, b);
  await wrongPin(lockB, b);
  await lockC.tapPin('999999');

  for (const tab of tabs) {
    await expect(tab.getByRole('status')).toHaveText(
      /^Too many attempts\. Try again in (30|2\d) s$/,
      { timeout: 5_000 },
    );
    await expect(tab.getByRole('button', { name: '1', exact: true })).toBeDisabled();
  }
  await snap(b, 'lock-wait-second-tab');

  // The clock set a day forward, in the page and across a reload: the wait stays.
  await a.evaluate((shift) => {
    const real = Date.now.bind(Date);
    Date.now = () => real() + shift;
  }, dayMs);
  await a.waitForTimeout(1_500);
  await expect(a.getByRole('status')).toHaveText(
    /^Too many attempts\. Try again in (30|[12]\d) s$/,
  );
  await a.addInitScript((shift) => {
    const real = Date.now.bind(Date);
    Date.now = () => real() + shift;
  }, dayMs);
  await a.reload();
  await expect(lockA.lockScreen()).toBeVisible({ timeout: 20_000 });
  await expect(a.getByRole('status')).toHaveText(
    /^Too many attempts\. Try again in ([12]\d|\d) s$/,
  );
  await a.getByRole('main').focus();
  await a.keyboard.type(pin);
  await expect(lockA.lockScreen()).toBeVisible();
  await snap(a, 'lock-wait-clock-forward');

  // Clearing the preferences leaves the count and the wait. (The PIN itself
  // lives in them, so it is put back: without it there is no lock at all.)
  await b.evaluate(() => {
    const pinKeys = Object.keys(localStorage).filter((key) => /app_lock_(pin|enabled)/.test(key));
    const kept = pinKeys.map((key) => [key, localStorage.getItem(key) ?? ''] as const);
    localStorage.clear();
    for (const [key, value] of kept) localStorage.setItem(key, value);
  });
  await expect(b.getByRole('status')).toHaveText(/^Too many attempts\. Try again in \d+ s$/);
  await b.reload();
  await expect(lockB.lockScreen()).toBeVisible({ timeout: 20_000 });
  await expect(b.getByRole('status')).toHaveText(/^Too many attempts\. Try again in \d+ s$/);
  const [record] = await storedAttempts(b);
  expect(record).toMatchObject({ pinFailures: 5 });

  await expect(c.getByRole('status')).toBeVisible();
  expect((await storedAttempts(c))[0]).toMatchObject({ pinFailures: 5 });
});
