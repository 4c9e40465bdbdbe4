/*
 * Types PINs on the app's keypad and walks through what a new PIN sets off: two entry dialogs, a
 * locked app, then unlocking. Both unlock and setFirstPin go through tapPin, which differs only in
 * the part of the page it searches. setFirstPin needs the Settings tab within reach and ends with
 * the app unlocked.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { ShellPages } from './app';
import { SettingsPages } from './settings_page';

/** The lock screen, the PIN dialogs and the Security area of the settings. */
export class LockPages extends SettingsPages {
  constructor(page: Page) {
    super(page);
  }

  lockScreen(): Locator {
    return this.page.getByRole('heading', { name: 'Tallora is locked' });
  }

  pinDialog(title: string): Locator {
    return this.page.getByRole('alertdialog', { name: title });
  }

  dots(count: number): Locator {
    return this.page.getByRole('img', { name: `${count} of 6 digits entered` });
  }

  /**
   * Digits are tapped in order, each found by its exact name. A caller passes a dialog as scope to
   * keep the search inside that keypad.
   */
  async tapPin(digits: string, scope: Locator = this.page.locator('body')): Promise<void> {
    for (const digit of digits) {
      await scope.getByRole('button', { name: digit, exact: true }).click();
    }
  }

  async unlock(digits: string): Promise<void> {
    await expect(this.lockScreen()).toBeVisible({ timeout: 20_000 });
    await this.tapPin(digits);
    await expect(this.lockScreen()).toHaveCount(0);
  }

  async openSecurity(): Promise<Locator> {
    await new ShellPages(this.page).tab('Settings').click();
    await this.chooseArea('Security');
    return this.area('Security');
  }

  /** Creates the first PIN in Settings → Security; the app locks at once and is unlocked again. */
  async setFirstPin(pin: string): Promise<void> {
    const security = await this.openSecurity();
    await security.getByRole('button', { name: 'Set PIN' }).click();
    const create = this.pinDialog('Create a PIN');
    await this.tapPin(pin, create);
    await create.getByRole('button', { name: 'Continue' }).click();
    // The second entry has no Continue step: the code waits for the lock screen straight after the
    // last digit.
    await this.tapPin(pin, this.pinDialog('Confirm PIN'));
    await this.unlock(pin);
  }
}
