import { expect, type Locator, type Page } from '@playwright/test';

import { chooseOption } from './app';

export interface StoredTransaction {
  readonly id: string;
  readonly date: string;
  readonly amount: number;
  readonly merchant: string;
}

interface TestHooks {
  setPin(pin: string): Promise<void>;
  transactions(): Promise<StoredTransaction[]>;
}

/** The add screen, the transaction rows, their details, the edit sheet and the delete flow. */
export class TransactionsPage {
  constructor(private readonly page: Page) {}

  /** Sets the signed-in user's PIN through the test build's hook. */
  async setPin(pin: string): Promise<void> {
    await this.page.evaluate(async (p) => {
      const hooks = (window as unknown as { talloraTest?: TestHooks }).talloraTest;
      if (!hooks) throw new Error('This build has no test hooks');
      await hooks.setPin(p);
    }, pin);
  }

  /** The stored transactions, newest first. */
  stored(): Promise<StoredTransaction[]> {
    return this.page.evaluate(async () => {
      const hooks = (window as unknown as { talloraTest?: TestHooks }).talloraTest;
      if (!hooks) throw new Error('This build has no test hooks');
      return hooks.transactions();
    });
  }

  addScreen(): Locator {
    return this.page.getByRole('dialog', { name: 'Add transaction' });
  }

  async openAdd(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add transaction' }).click();
    await expect(
      this.page.getByRole('heading', { name: 'Add transaction', level: 1 }),
    ).toBeVisible();
  }

  async fillAdd(entry: {
    amount: string;
    category: string;
    merchant: string;
    note: string;
  }): Promise<void> {
    const screen = this.addScreen();
    await screen.getByLabel('Amount').pressSequentially(entry.amount);
    await chooseOption(
      this.page,
      screen.getByRole('combobox', { name: 'Category' }),
      entry.category,
    );
    await screen.getByLabel('Merchant / payee').fill(entry.merchant);
    await screen.getByLabel('Note').fill(entry.note);
  }

  async saveAdd(): Promise<void> {
    await this.addScreen().getByRole('button', { name: 'Save' }).click();
    await expect(this.notice('Transaction saved')).toBeVisible();
    await expect(this.addScreen()).toHaveCount(0);
  }

  /** A row of Home's recent transactions, found by its merchant. */
  row(merchant: string): Locator {
    return this.page
      .getByRole('tabpanel', { name: 'Home' })
      .getByRole('list', { name: 'Recent transactions' })
      .getByRole('button')
      .filter({ hasText: merchant });
  }

  details(): Locator {
    return this.page.getByRole('dialog', { name: 'Transaction' });
  }

  editSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Edit transaction' });
  }

  notice(text: string | RegExp): Locator {
    return this.page.locator('.MuiSnackbar-root').getByText(text);
  }

  async openDetails(merchant: string): Promise<Locator> {
    await this.row(merchant).click();
    await expect(this.details()).toBeVisible();
    return this.details();
  }

  /** Types a PIN on the keypad of the PIN dialog titled `reason`. */
  async enterPin(reason: string, pin: string): Promise<void> {
    const pad = this.page.getByRole('alertdialog', { name: reason });
    await expect(pad).toBeVisible();
    for (const digit of pin) await pad.getByRole('button', { name: digit, exact: true }).click();
  }

  async startEdit(merchant: string, pin: string): Promise<Locator> {
    const details = await this.openDetails(merchant);
    await details.getByRole('button', { name: 'Edit' }).click();
    await this.enterPin('Enter PIN to edit', pin);
    await expect(this.editSheet()).toBeVisible();
    return this.editSheet();
  }

  async delete(merchant: string, pin: string): Promise<void> {
    const details = await this.openDetails(merchant);
    await details.getByRole('button', { name: 'Delete' }).click();
    await this.enterPin('Enter PIN to delete', pin);
    const confirm = this.page.getByRole('dialog', { name: 'Delete transaction?' });
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(this.notice('Transaction deleted')).toBeVisible();
  }

  async undo(): Promise<void> {
    await this.page.locator('.MuiSnackbar-root').getByRole('button', { name: 'Undo' }).click();
  }
}
