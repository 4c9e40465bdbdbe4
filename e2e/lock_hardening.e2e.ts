import { expect, type Page, test } from '@playwright/test';

import { ada, ShellPages, signUpAndOnboard } from './support/app';
import { expectAccessible } from './support/axe';
import { ImportReceiptPage } from './support/import_page';
import { LockPages } from './support/lock_page';
import { snap } from './support/screens';

const pin = '2580';
const transferReceipt =
  'You have successfully transferred NGN 4,200.00 to MAMA PUT KITCHEN via GTBank on 12-Jun-2024 14:22. Ref: 000013240612142205';

/**
 * A fresh account with a PIN, reloaded so that it starts behind the lock
 * screen; nothing of the signed-in app may be drawn before the lock screen.
 */
async function lockedApp(page: Page, emailPrefix: string): Promise<LockPages> {
  await signUpAndOnboard(page, { ...ada, emailPrefix });
  const lock = new LockPages(page);
  await lock.setFirstPin(pin);
  await page.addInitScript(() => {
    const start = { appBeforeLock: false };
    (window as unknown as { lockedStart: typeof start }).lockedStart = start;
    const watch = new MutationObserver(() => {
      const headings = Array.from(document.querySelectorAll('h1, h2'));
      if (headings.some((h) => h.textContent === 'Tallora is locked')) watch.disconnect();
      else if (document.querySelector('nav[aria-label="Main"], [role="tabpanel"]') !== null)
        start.appBeforeLock = true;
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(lock.lockScreen()).toBeVisible({ timeout: 20_000 });
  const start = await page.evaluate(
    () => (window as unknown as { lockedStart: { appBeforeLock: boolean } }).lockedStart,
  );
  expect(start.appBeforeLock).toBe(false);
  return lock;
}

/** Whether every element that could take focus belongs to the lock screen. */
function onlyLockScreenFocusable(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const main = document.querySelector('main');
    const focusable = document.querySelectorAll(
      'button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])',
    );
    return main !== null && [...focusable].every((element) => main.contains(element));
  });
}

test('the sixth wrong PIN waits, counting down, and the wait survives a reload', async ({
  page,
}) => {
  const lock = await lockedApp(page, 'wait');
  for (let i = 0; i < 4; i++) {
    await lock.tapPin('999999');
    await expect(page.getByRole('alert')).toHaveText('Incorrect PIN');
  }
  await lock.tapPin('999999');
  const wait = page.getByRole('status');
  await expect(wait).toHaveText(/^Too many attempts\. Try again in (30|29) s$/);
  await expect(page.getByRole('button', { name: '2', exact: true })).toBeDisabled();
  await snap(page, 'lock-screen-wait');
  await expectAccessible(page);

  // The right PIN typed now is not even taken.
  await page.getByRole('main').focus();
  await page.keyboard.type(pin);
  await expect(lock.dots(0)).toBeVisible();
  await expect(lock.lockScreen()).toBeVisible();
  await expect(wait).toHaveText(/^Too many attempts\. Try again in (2[0-8]) s$/, {
    timeout: 5_000,
  });
  await expect(
    page.getByRole('button', { name: 'Forgot PIN? Sign in with your password' }),
  ).toBeEnabled();

  await page.reload();
  await expect(lock.lockScreen()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('status')).toHaveText(/^Too many attempts\. Try again in \d+ s$/);
});

test('a share that arrives while locked opens only after unlocking', async ({ page }) => {
  const lock = await lockedApp(page, 'lockshare');
  const importPage = new ImportReceiptPage(page);
  await importPage.share({ kind: 'text', text: transferReceipt, mimeType: 'text/plain' });

  // Well past the share's own delay: still nothing but the lock screen.
  await page.waitForTimeout(1_000);
  await expect(importPage.screen()).toHaveCount(0);
  await expect(lock.lockScreen()).toBeVisible();
  expect(await onlyLockScreenFocusable(page)).toBe(true);
  for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
  expect(
    await page.evaluate(
      () => document.querySelector('main')?.contains(document.activeElement) ?? false,
    ),
  ).toBe(true);

  await lock.unlock(pin);
  await importPage.expectOpen();
  await expect(importPage.sharedText()).toHaveText(transferReceipt);
  await expect(importPage.field('Merchant / payee')).toHaveValue('Mama Put Kitchen');
});

test('"Lock app on open" asks for the PIN before it goes off', async ({ page }) => {
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'lockoff' });
  const lock = new LockPages(page);
  await lock.setFirstPin(pin);
  const security = await lock.openSecurity();
  const lockSwitch = security.getByRole('switch', { name: 'Lock app on open' });
  await expect(lockSwitch).toBeChecked();

  await lockSwitch.click();
  const dialog = lock.pinDialog('Enter PIN to turn off app lock');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(lockSwitch).toBeChecked();

  await lockSwitch.click();
  await lock.tapPin(pin, dialog);
  await expect(lockSwitch).not.toBeChecked();
  await page.reload();
  await new ShellPages(page).expectOn('Home');
  await expect(lock.lockScreen()).toHaveCount(0);
});

test('"Forgot PIN?" takes the account password, removes the PIN and offers a new one', async ({
  page,
}) => {
  const { password } = await signUpAndOnboard(page, { ...ada, emailPrefix: 'forgot' });
  const lock = new LockPages(page);
  await lock.setFirstPin(pin);
  await page.reload();
  await expect(lock.lockScreen()).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Forgot PIN? Sign in with your password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign in with your password' });
  await dialog.getByLabel('Password', { exact: true }).fill('not-the-password');
  await dialog.getByRole('button', { name: 'Sign in' }).click();
  await expect(dialog.getByText('Invalid email or password.')).toBeVisible();
  await snap(page, 'lock-screen-forgot-pin');
  await expectAccessible(page);
  // Still locked behind the dialog (which hides the page from the accessibility tree).
  await expect(page.getByText('Tallora is locked')).toBeVisible();

  await dialog.getByLabel('Password', { exact: true }).fill(password);
  await dialog.getByRole('button', { name: 'Sign in' }).click();
  const create = lock.pinDialog('Create a PIN');
  await expect(create).toBeVisible();
  await expect(lock.lockScreen()).toHaveCount(0);
  await lock.tapPin('1357', create);
  await create.getByRole('button', { name: 'Continue' }).click();
  await lock.tapPin('1357', lock.pinDialog('Confirm PIN'));
  await expect(page.getByText('PIN set — app lock is on')).toBeVisible();

  await page.reload();
  await lock.unlock('1357');
  await new ShellPages(page).expectOn('Home');
});
