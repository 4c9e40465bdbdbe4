import { expect, test } from '@playwright/test';
import { AuthPages, ShellPages, signUpAndOnboard } from './support/app';
import { expectAccessible } from './support/axe';
import { snap } from './support/screens';
import { SettingsPages } from './support/settings_page';

const pin = '2580';

/** The Settings areas at phone width, and the PIN pads of the dialogs and the lock screen. */
class SecurityAccountPages extends SettingsPages {
  pinDialog(title: string) {
    return this.page.getByRole('alertdialog', { name: title });
  }

  async tapPin(digits: string, scope = this.page.locator('body')): Promise<void> {
    for (const digit of digits) {
      await scope.getByRole('button', { name: digit, exact: true }).click();
    }
  }

  lockScreen() {
    return this.page.getByRole('heading', { name: 'Tallora is locked' });
  }

  async unlock(digits: string): Promise<void> {
    await expect(this.lockScreen()).toBeVisible({ timeout: 20_000 });
    await this.tapPin(digits);
    await expect(this.lockScreen()).toHaveCount(0);
  }
}

test('a user sets a PIN, meets the lock after a reload, changes the budget and deletes the account', async ({
  page,
}) => {
  const auth = new AuthPages(page);
  const shell = new ShellPages(page);
  const settings = new SecurityAccountPages(page);
  const { email, password } = await signUpAndOnboard(page, {
    first: 'Chidi',
    last: 'Eze',
    country: 'Nigeria',
    emailPrefix: 'lock',
    password: 'steady-ledger-77',
    budgets: { monthly: '150000' },
  });

  // Security: a first PIN turns the lock on and locks the app at once.
  await shell.tab('Settings').click();
  await settings.chooseArea('Security');
  const security = settings.area('Security');
  await expect(security.getByText('No PIN set')).toBeVisible();
  await snap(page, 'settings-security');
  await expectAccessible(page);

  await security.getByRole('button', { name: 'Set PIN' }).click();
  const create = settings.pinDialog('Create a PIN');
  await settings.tapPin(pin, create);
  await snap(page, 'settings-security-create-pin');
  await expectAccessible(page);
  await create.getByRole('button', { name: 'Continue' }).click();
  await settings.tapPin(pin, settings.pinDialog('Confirm PIN'));
  await settings.unlock(pin);

  await shell.tab('Settings').click();
  await settings.chooseArea('Security');
  await expect(security.getByText('PIN is set')).toBeVisible();
  const lockSwitch = security.getByRole('switch', { name: 'Lock app on open' });
  await expect(lockSwitch).toBeChecked();
  await snap(page, 'settings-security-pin-set');
  await expectAccessible(page);

  // A reload starts locked; the PIN opens the app.
  await page.reload();
  await expect(settings.lockScreen()).toBeVisible({ timeout: 20_000 });
  await snap(page, 'lock-screen-after-reload');
  await settings.unlock(pin);
  await shell.expectOn('Home');

  // Budget: the new amount shows in the summary once saved.
  await shell.tab('Settings').click();
  await settings.chooseArea('Budget');
  const budget = settings.area('Budget');
  await expect(budget.getByText('Budget: ₦150,000.00')).toBeVisible();
  const field = budget.getByRole('textbox', { name: 'Monthly budget' });
  await field.fill('');
  await field.pressSequentially('275000');
  await expect(field).toHaveValue('275,000');
  await budget.getByRole('button', { name: 'Save budget' }).click();
  await expect(page.getByText('Budget saved')).toBeVisible();
  await expect(budget.getByText('Budget: ₦275,000.00')).toBeVisible();
  await snap(page, 'settings-budget');
  await expectAccessible(page);

  // Account: delete everything, then the old credentials no longer work.
  await settings.chooseArea('Account');
  const account = settings.area('Account');
  await expect(account.getByText(`Signed in as ${email}`)).toBeVisible();
  await snap(page, 'settings-account');
  await expectAccessible(page);

  await account.getByRole('button', { name: /Delete account & data/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete account?' });
  await dialog.getByLabel('Current password', { exact: true }).fill(password);
  await dialog.getByLabel('Type DELETE to confirm').fill('DELETE');
  await snap(page, 'settings-account-delete');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Delete forever' }).click();

  await auth.expectSignIn();
  await expect(page.getByText('Your account and data were deleted')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await auth.signIn(email, password);
  await expect(page.getByText('Invalid email or password.')).toBeVisible();
});
