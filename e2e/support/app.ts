import { expect, type Page } from '@playwright/test';

let counter = 0;

/** A fresh address per test, so tests never share an account. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}${counter}${Math.floor(Math.random() * 1e6).toString(36)}@example.com`;
}

export class AuthPages {
  constructor(private readonly page: Page) {}

  async openApp(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.getByRole('button', { name: 'Sign in' })).toBeVisible({
      timeout: 20_000,
    });
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.page.getByLabel('Email').fill(email);
    await this.page.getByLabel('Password', { exact: true }).fill(password);
    await this.page.getByRole('button', { name: 'Sign in' }).click();
  }

  async openSignUp(): Promise<void> {
    await this.page.getByRole('button', { name: 'Create an account' }).click();
    await expect(this.page.getByRole('heading', { name: 'Create your space' })).toBeVisible();
  }

  /** The sign-up page, pushed over the sign-in screen. */
  signUpPage() {
    return this.page.getByRole('dialog', { name: 'Create account' });
  }

  async fillSignUp(details: {
    first: string;
    last: string;
    country: string;
    email: string;
    password: string;
  }) {
    const page = this.signUpPage();
    await page.getByLabel('First name').fill(details.first);
    await page.getByLabel('Last name').fill(details.last);
    await page.getByRole('combobox', { name: 'Country' }).click();
    await this.page.getByRole('option', { name: details.country, exact: true }).click();
    await page.getByLabel('Email').fill(details.email);
    await page.getByLabel('Password', { exact: true }).fill(details.password);
    await page.getByLabel('Confirm password').fill(details.password);
  }

  async submitSignUp(): Promise<void> {
    await this.signUpPage().getByRole('button', { name: 'Create account' }).click();
  }
}

export class OnboardingPages {
  constructor(private readonly page: Page) {}

  async expectWelcome(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Let’s set up Tallora' })).toBeVisible({
      timeout: 20_000,
    });
  }

  async continue(): Promise<void> {
    await this.page.getByRole('button', { name: 'Continue' }).click();
  }

  async getStarted(): Promise<void> {
    await this.page.getByRole('button', { name: 'Get started' }).click();
  }

  async typeBudget(label: 'Monthly budget' | 'Daily budget', digits: string): Promise<void> {
    const field = this.page.getByLabel(label);
    await field.fill('');
    await field.pressSequentially(digits);
  }
}

export class ShellPages {
  constructor(private readonly page: Page) {}

  tab(name: 'Home' | 'Analytics' | 'History' | 'Settings') {
    return this.page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });
  }

  async expectOn(name: 'Home' | 'Analytics' | 'History' | 'Settings'): Promise<void> {
    await expect(this.page.getByRole('heading', { level: 1, name })).toBeVisible({
      timeout: 20_000,
    });
  }

  async signOut(): Promise<void> {
    await this.tab('Settings').click();
    await this.page.getByRole('button', { name: 'Sign out' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Sign out?' });
    await dialog.getByRole('button', { name: 'Sign out' }).click();
  }
}
