import { expect, type Page, test } from '@playwright/test';

import {
  ada,
  AuthPages,
  OnboardingPages,
  ShellPages,
  signUpAndOnboard,
  uniqueEmail,
} from './support/app';
import { seriousAxeViolations, violationLines } from './support/axe';
import { HomePage } from './support/home_page';
import { ImportReceiptPage } from './support/import_page';
import {
  elementsPastRightEdge,
  smallTouchTargets,
  waitForAnimations,
} from './support/layout_checks';
import { LockPages } from './support/lock_page';
import { ReviewListPage } from './support/review_list_page';
import { snap } from './support/screens';
import { TransactionsPage } from './support/transactions_page';

type Scheme = 'light' | 'dark';

const pin = '2580';
const debit = {
  packageName: 'team.opay.pay',
  title: 'Payment Successful',
  text: '₦4,500.00 paid to MAMA PUT RESTAURANT on 07/03/2025 13:45',
};

/** The page's background brightness, 0 (black) to 255 (white). */
function bodyBrightness(page: Page): Promise<number> {
  return page.evaluate(() => {
    const [r = 0, g = 0, b = 0] = (
      getComputedStyle(document.body).backgroundColor.match(/\d+/g) ?? []
    ).map(Number);
    return (r + g + b) / 3;
  });
}

/**
 * Runs `check` with the sign-in pages' painted backdrop hidden. axe-core cannot
 * read colours through a drawing, so it would pass any text on it unjudged;
 * without it the text is judged against the page colour the drawing is made of.
 */
async function withoutPaintedBackdrop<T>(
  page: Page,
  check: (page: Page) => Promise<T>,
): Promise<T> {
  const hide = (hidden: boolean) =>
    page.evaluate((hidden) => {
      for (const element of document.querySelectorAll<HTMLElement>(
        '[data-testid="auth-atmosphere"]',
      )) {
        element.style.visibility = hidden ? 'hidden' : '';
      }
    }, hidden);
  await hide(true);
  try {
    return await check(page);
  } finally {
    await hide(false);
  }
}

/**
 * Looks at one screen as it is shown: a screenshot, no serious or critical
 * axe-core finding, nothing past the right edge, every target at least 48 px, and for the app's own
 * screens a main landmark and a top heading. Findings are collected, so one
 * run lists every screen's faults.
 */
async function checkScreen(
  page: Page,
  scheme: Scheme,
  name: string,
  options: { readonly landmarks?: boolean; readonly targets?: boolean } = {},
): Promise<void> {
  await waitForAnimations(page);
  await snap(page, `theme-${scheme}-${name}`);
  const violations = violationLines(await withoutPaintedBackdrop(page, seriousAxeViolations));
  expect.soft(violations, `axe on ${name}`).toEqual([]);
  const past = await elementsPastRightEdge(page, true);
  expect.soft(past, `past the right edge on ${name}:\n${past.slice(0, 8).join('\n')}`).toEqual([]);
  if (options.targets !== false) {
    const small = await smallTouchTargets(page);
    expect.soft(small, `targets under 48 px on ${name}:\n${small.join('\n')}`).toEqual([]);
  }
  if (options.landmarks === true) {
    await expect.soft(page.getByRole('main'), `main landmark on ${name}`).toHaveCount(1);
    await expect
      .soft(page.getByRole('heading', { level: 1 }).first(), `h1 on ${name}`)
      .toBeVisible();
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    // The app follows the system's choice until the user picks a theme.
    test.use({ colorScheme: scheme });

    test('sign-in, privacy policy, sign-up and onboarding', async ({ page }) => {
      const auth = new AuthPages(page);
      const onboarding = new OnboardingPages(page);
      await auth.openApp();
      if (scheme === 'dark') expect(await bodyBrightness(page)).toBeLessThan(64);
      await checkScreen(page, scheme, 'sign-in', { landmarks: true });

      await page.getByRole('button', { name: 'Privacy policy' }).click();
      const policy = page.getByRole('dialog', { name: 'Privacy policy' });
      await expect(
        policy.getByRole('heading', { name: 'Privacy Policy', exact: true }),
      ).toBeVisible();
      await checkScreen(page, scheme, 'sign-in-privacy-policy');
      await policy.getByRole('button', { name: 'Back' }).click();
      await expect(policy).toHaveCount(0);

      await auth.openSignUp();
      await auth.fillSignUp({ ...ada, email: uniqueEmail('theme'), password: 'calm-ledger-42' });
      await checkScreen(page, scheme, 'sign-up', { landmarks: true });
      // Scrolled down, the page's content never slides under its back button.
      const signUp = auth.signUpPage();
      await signUp.getByRole('button', { name: 'Create account' }).scrollIntoViewIfNeeded();
      await signUp.getByRole('main').evaluate((main) => main.scrollBy(0, 120));
      const back = await signUp.getByRole('button', { name: 'Back' }).boundingBox();
      const logo = await signUp.getByTestId('tallora-logo').boundingBox();
      if (back !== null && logo !== null) {
        expect(back.y + back.height <= logo.y || logo.y + logo.height <= back.y).toBe(true);
      }
      await checkScreen(page, scheme, 'sign-up-scrolled');
      await auth.submitSignUp();

      await onboarding.expectWelcome();
      await checkScreen(page, scheme, 'onboarding-welcome', { landmarks: true });
      await onboarding.continue();
      await expect(page.getByRole('heading', { name: 'Your currency' })).toBeVisible();
      await checkScreen(page, scheme, 'onboarding-currency', { landmarks: true });
      await onboarding.continue();
      await expect(page.getByRole('heading', { name: 'Your budgets' })).toBeVisible();
      await checkScreen(page, scheme, 'onboarding-budgets', { landmarks: true });
      await onboarding.continue();
      await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
      await checkScreen(page, scheme, 'onboarding-alerts', { landmarks: true });
      await onboarding.getStarted();
      await new ShellPages(page).expectOn('Home');
      await checkScreen(page, scheme, 'home-empty', { landmarks: true });
    });

    test('Home with a pending alert, the report sheet, Add, details, PIN and edit', async ({
      page,
    }) => {
      const home = new HomePage(page);
      const tx = new TransactionsPage(page);
      await signUpAndOnboard(page, { ...ada, emailPrefix: 'theme-home' });
      await home.postNotification(debit);
      const tile = home.pendingTile('-₦4,500.00');
      await expect(tile).toBeVisible();
      await checkScreen(page, scheme, 'home-pending', { landmarks: true });

      const reviewSheet = await new ReviewListPage(page).openSheet(tile);
      await checkScreen(page, scheme, 'home-review-sheet');
      await reviewSheet.getByRole('button', { name: 'Report wrong alert' }).click();
      const report = page.getByRole('dialog', { name: 'Report an alert' });
      await expect(report).toBeVisible();
      await checkScreen(page, scheme, 'home-report-sheet');
      await page.keyboard.press('Escape');
      await expect(report).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(reviewSheet).toHaveCount(0);

      await tx.openAdd();
      await checkScreen(page, scheme, 'add-empty');
      await tx.addScreen().getByRole('button', { name: 'Save' }).click();
      await expect(tx.addScreen().getByText('Enter an amount')).toBeVisible();
      await tx.fillAdd({ amount: '1250', category: 'Food', merchant: 'Mama Put', note: 'Jollof' });
      await checkScreen(page, scheme, 'add-filled');
      await tx.saveAdd();
      await expect(tx.notice('Transaction saved')).toHaveCount(0, { timeout: 8_000 });
      await checkScreen(page, scheme, 'home-rows', { landmarks: true });

      await tx.setPin(pin);
      const details = await tx.openDetails('Mama Put');
      await checkScreen(page, scheme, 'details');
      await details.getByRole('button', { name: 'Edit' }).click();
      const pad = page.getByRole('alertdialog', { name: 'Enter PIN to edit' });
      await expect(pad).toBeVisible();
      await checkScreen(page, scheme, 'pin-to-edit');
      await tx.enterPin('Enter PIN to edit', pin);
      await expect(tx.editSheet()).toBeVisible();
      await checkScreen(page, scheme, 'edit');
      await tx
        .editSheet()
        .getByRole('button', { name: /^Date & time/ })
        .click();
      const day = page.getByRole('dialog', { name: 'Pick a date' });
      await expect(day).toBeVisible();
      await checkScreen(page, scheme, 'edit-date-picker');
      await day.getByRole('button', { name: 'OK' }).click();
      const time = page.getByRole('dialog', { name: 'Pick a time' });
      await expect(time).toBeVisible();
      // The clock face is one target: the numbers mark where to tap or drag on it.
      await checkScreen(page, scheme, 'edit-time-picker', { targets: false });
      await time.getByRole('button', { name: 'Cancel' }).click();
      await expect(time).toHaveCount(0);
    });

    test('History with its filters, the range picker, Analytics and a receipt import', async ({
      page,
    }) => {
      const shell = new ShellPages(page);
      const tx = new TransactionsPage(page);
      const importPage = new ImportReceiptPage(page);
      await signUpAndOnboard(page, { ...ada, emailPrefix: 'theme-history' });
      await tx.openAdd();
      await tx.fillAdd({ amount: '4500', category: 'Food', merchant: 'Mama Put', note: 'Rice' });
      await tx.saveAdd();
      await tx.openAdd();
      await tx.fillAdd({ amount: '2000', category: 'Transport', merchant: 'Uber', note: '' });
      await tx.saveAdd();
      await expect(tx.notice('Transaction saved')).toHaveCount(0, { timeout: 8_000 });

      await shell.tab('History').click();
      await shell.expectOn('History');
      const history = page.getByRole('tabpanel', { name: 'History' });
      await history.getByRole('button', { name: 'More filters' }).click();
      await history.getByRole('textbox', { name: 'Min amount' }).pressSequentially('1000');
      await expect(history.getByRole('status')).toHaveText('2 matches');
      await checkScreen(page, scheme, 'history-filters', { landmarks: true });
      await history.getByRole('button', { name: 'Any date' }).click();
      const picker = page.getByRole('dialog', { name: 'Select range' });
      await expect(picker).toBeVisible();
      await checkScreen(page, scheme, 'history-range-picker');
      await picker.getByRole('button', { name: 'Save' }).click();
      await expect(picker).toHaveCount(0);
      await checkScreen(page, scheme, 'history-dated', { landmarks: true });

      await shell.tab('Analytics').click();
      await shell.expectOn('Analytics');
      // The pie is drawn once its slices show their shares.
      await expect(page.getByRole('img', { name: /^Pie chart/ }).getByText('69%')).toBeVisible();
      await checkScreen(page, scheme, 'analytics', { landmarks: true });

      await importPage.share({
        kind: 'text',
        text: 'You have successfully transferred NGN 15,500.00 to CHIDINMA OKAFOR via GTBank on 12-Jun-2024 14:22.',
        mimeType: 'text/plain',
      });
      await importPage.expectOpen();
      await checkScreen(page, scheme, 'import');
    });

    test('every Settings area and dialog, the PIN dialogs and the lock screen', async ({
      page,
    }) => {
      const shell = new ShellPages(page);
      const settings = new LockPages(page);
      await signUpAndOnboard(page, { ...ada, emailPrefix: 'theme-settings' });
      await shell.tab('Settings').click();
      await shell.expectOn('Settings');
      // On a phone the areas are a plain list, each opening on its own.
      await checkScreen(page, scheme, 'settings-areas', { landmarks: true });
      await settings.chooseArea('General');
      await checkScreen(page, scheme, 'settings-general', { landmarks: true });

      const general = settings.area('General');
      await general.getByRole('button', { name: /Ada Obi/ }).click();
      const profile = page.getByRole('dialog', { name: 'Edit profile' });
      await expect(profile).toBeVisible();
      await checkScreen(page, scheme, 'settings-profile');
      await profile.getByRole('button', { name: 'Cancel' }).click();
      await expect(profile).toHaveCount(0);
      await general.getByRole('button', { name: 'Sign out' }).click();
      const signOut = page.getByRole('dialog', { name: 'Sign out?' });
      await checkScreen(page, scheme, 'settings-sign-out');
      await signOut.getByRole('button', { name: 'Cancel' }).click();
      await expect(signOut).toHaveCount(0);

      await settings.chooseArea('Notifications');
      await checkScreen(page, scheme, 'settings-notifications', { landmarks: true });
      await settings.chooseArea('Categories');
      await page.getByRole('textbox', { name: 'Add category' }).fill('Health');
      await page.getByRole('button', { name: 'Add' }).click();
      await expect(page.getByRole('list', { name: 'Categories' })).toContainText('Health');
      await checkScreen(page, scheme, 'settings-categories', { landmarks: true });
      await settings.chooseArea('Budget');
      await checkScreen(page, scheme, 'settings-budget', { landmarks: true });

      const security = await settings.openSecurity();
      await checkScreen(page, scheme, 'settings-security', { landmarks: true });
      await security.getByRole('button', { name: 'Set PIN' }).click();
      const create = settings.pinDialog('Create a PIN');
      await settings.tapPin(pin, create);
      await checkScreen(page, scheme, 'pin-create');
      await create.getByRole('button', { name: 'Continue' }).click();
      const confirm = settings.pinDialog('Confirm PIN');
      await expect(confirm).toBeVisible();
      await checkScreen(page, scheme, 'pin-confirm');
      await settings.tapPin(pin, confirm);
      await expect(settings.lockScreen()).toBeVisible({ timeout: 20_000 });
      await checkScreen(page, scheme, 'lock', { landmarks: true });
      await settings.unlock(pin);

      await settings.openSecurity();
      await expect(security.getByText('PIN is set')).toBeVisible();
      await checkScreen(page, scheme, 'settings-security-pin-set', { landmarks: true });
      await security.getByRole('button', { name: 'Change' }).click();
      const current = settings.pinDialog('Enter current PIN');
      await expect(current).toBeVisible();
      await checkScreen(page, scheme, 'pin-current');
      await page.keyboard.press('Escape');
      await expect(current).toHaveCount(0);
      await security.getByRole('button', { name: 'Remove PIN' }).click();
      await settings.tapPin(pin, settings.pinDialog('Enter PIN to remove'));
      const removal = page.getByRole('dialog', { name: 'Remove PIN?' });
      await expect(removal).toBeVisible();
      await checkScreen(page, scheme, 'pin-remove');
      await removal.getByRole('button', { name: 'Cancel' }).click();
      await expect(removal).toHaveCount(0);

      await settings.chooseArea('Account');
      await checkScreen(page, scheme, 'settings-account', { landmarks: true });
      await page.getByRole('button', { name: /^Delete account/ }).click();
      const deletion = page.getByRole('dialog', { name: /Delete/ });
      await expect(deletion).toBeVisible();
      await checkScreen(page, scheme, 'settings-delete-account');
      await deletion.getByRole('button', { name: 'Cancel' }).click();
      await expect(deletion).toHaveCount(0);
      await page.getByRole('button', { name: 'Privacy policy' }).click();
      await expect(page.getByRole('dialog', { name: 'Privacy policy' })).toBeVisible();
      await checkScreen(page, scheme, 'settings-privacy-policy');
    });
  });
}
