import { expect, type Page, test } from '@playwright/test';

import { ada, ShellPages, signUpAndOnboard } from './support/app';
import { expectAccessible } from './support/axe';
import { snap } from './support/screens';
import { SettingsPages } from './support/settings_page';

/** The page's background brightness, 0 (black) to 255 (white). */
async function backgroundBrightness(page: Page): Promise<number> {
  return page.evaluate(() => {
    const rgb = getComputedStyle(document.body).backgroundColor.match(/\d+/g) ?? [];
    const [r = 0, g = 0, b = 0] = rgb.map(Number);
    return (r + g + b) / 3;
  });
}

test('settings: profile, dark theme, a new category, notifications and the privacy policy', async ({
  page,
}) => {
  const shell = new ShellPages(page);
  const settings = new SettingsPages(page);
  await signUpAndOnboard(page, {
    ...ada,
    emailPrefix: 'settings',
  });

  await shell.tab('Settings').click();
  await shell.expectOn('Settings');
  // On a phone the areas are a list; General opens from it.
  await settings.chooseArea('General');
  const general = settings.area('General');
  await expect(general.getByRole('button', { name: /Ada Obi/ })).toContainText('Nigeria');
  await expect(page.getByRole('combobox', { name: 'Default currency' })).toHaveText(
    'Nigerian Naira (₦)',
  );
  await snap(page, 'settings-general');
  await expectAccessible(page);

  // The profile: a new first name and country, which also brings its currency.
  await general.getByRole('button', { name: /Ada Obi/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit profile' });
  await dialog.getByLabel('First name').fill('Adaeze');
  await settings.pick('Country', 'Kenya');
  await snap(page, 'settings-profile-dialog');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(general.getByRole('button', { name: /Adaeze Obi/ })).toContainText('Kenya');
  await expect(page.getByRole('combobox', { name: 'Default currency' })).toHaveText(
    'Kenyan Shilling (KSh)',
  );

  // The theme changes at once, for the whole app.
  expect(await backgroundBrightness(page)).toBeGreaterThan(128);
  await general.getByRole('button', { name: 'Dark' }).click();
  await expect(general.getByRole('button', { name: 'Dark' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect.poll(() => backgroundBrightness(page)).toBeLessThan(64);
  await snap(page, 'settings-general-dark');
  await expectAccessible(page);

  await settings.chooseArea('Categories');
  await page.getByRole('textbox', { name: 'Add category' }).fill('  Health ');
  await page.getByRole('button', { name: 'Add' }).click();
  const chips = page.getByRole('list', { name: 'Categories' });
  await expect(chips.getByRole('listitem').filter({ hasText: /^Health$/ })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Add category' })).toHaveValue('');
  await snap(page, 'settings-categories');
  await expectAccessible(page);

  // Access granted in the system settings shows after a refresh.
  await settings.chooseArea('Notifications');
  const card = page.getByRole('region', { name: 'Payment notifications' });
  await expect(card.getByText('Not enabled')).toBeVisible();
  await page.evaluate(() => {
    const native = window.talloraNative;
    if (native === undefined || !('setNotificationAccess' in native)) {
      throw new Error('this build has no simulated native side');
    }
    native.setNotificationAccess(true);
  });
  await card.getByRole('button', { name: 'Refresh status' }).click();
  await expect(card.getByText('Enabled', { exact: true })).toBeVisible();
  await page
    .getByRole('tabpanel', { name: 'Settings' })
    .evaluate((panel) => panel.scrollTo({ top: 0 }));
  await snap(page, 'settings-notifications');
  await expectAccessible(page);

  await settings.chooseArea('Account');
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  const policy = page.getByRole('dialog', { name: 'Privacy policy' });
  await expect(policy.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();
  await snap(page, 'privacy-policy');
  await expectAccessible(page);
  // The policy tells where this build keeps the data: on the device only.
  await expect(policy.getByText(/only in this browser on this device/)).toBeVisible();
  await expect(policy.getByText(/Firebase/)).toHaveCount(0);
  // The whole text scrolls into view on a phone; a build without a support
  // address says so instead of naming one.
  const contact = policy.getByText('No support address is set up for this build of Tallora.');
  await contact.scrollIntoViewIfNeeded();
  await expect(contact).toBeInViewport();
  await snap(page, 'privacy-policy-end');

  await page.goBack();
  await expect(policy).toHaveCount(0);
  await expect(settings.area('Account')).toBeVisible();
  await shell.expectOn('Settings');
});
