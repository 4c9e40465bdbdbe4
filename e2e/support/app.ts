import { expect, type Locator, type Page } from '@playwright/test';

let counter = 0;

/** A fresh address per test, so tests never share an account. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}${counter}${Math.floor(Math.random() * 1e6).toString(36)}@example.com`;
}

/** Opens the drop-down `combobox` and picks the option named exactly `option`. */
export async function chooseOption(page: Page, combobox: Locator, option: string): Promise<void> {
  await combobox.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

export class AuthPages {
  constructor(private readonly page: Page) {}

  async openApp(): Promise<void> {
    await this.page.goto('/');
    await this.expectSignIn();
  }

  /** The sign-in screen is shown. */
  async expectSignIn(): Promise<void> {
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
    await chooseOption(this.page, page.getByRole('combobox', { name: 'Country' }), details.country);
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

  /** Moves on one page, waiting until the step's save has finished and the next page shows. */
  async continue(): Promise<void> {
    const progress = this.page.getByRole('progressbar', { name: 'Set-up progress' });
    const step = Number(await progress.getAttribute('aria-valuenow'));
    await this.page.getByRole('button', { name: 'Continue' }).click();
    await expect(progress).toHaveAttribute('aria-valuenow', String(step + 1));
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
    // On a phone the areas are a list: sign-out is in General.
    const signOut = this.page.getByRole('button', { name: 'Sign out' });
    const general = this.page
      .getByRole('navigation', { name: 'Settings areas' })
      .getByRole('button', { name: /^General/ });
    const back = this.page.getByRole('button', { name: 'All settings' });
    await expect(signOut.or(general).or(back).first()).toBeVisible();
    if (!(await signOut.isVisible())) {
      if (await back.isVisible()) await back.click();
      await general.click();
    }
    await signOut.click();
    const dialog = this.page.getByRole('dialog', { name: 'Sign out?' });
    await dialog.getByRole('button', { name: 'Sign out' }).click();
  }
}

/** Who signs up in a test, and the budgets typed during onboarding. */
export interface NewUser {
  readonly first: string;
  readonly last: string;
  readonly country: string;
  /** The start of the generated e-mail address. */
  readonly emailPrefix?: string;
  readonly password?: string;
  /** Digits typed into the budget fields; a field left out keeps its default. */
  readonly budgets?: { readonly monthly?: string; readonly daily?: string };
}

/** The usual test user, from Nigeria, so amounts show in naira. */
export const ada = { first: 'Ada', last: 'Obi', country: 'Nigeria' } as const;

/** A fresh account, signed up and taken through onboarding to Home. */
export async function signUpAndOnboard(
  page: Page,
  user: NewUser,
): Promise<{ email: string; password: string }> {
  const auth = new AuthPages(page);
  const onboarding = new OnboardingPages(page);
  const email = uniqueEmail(user.emailPrefix);
  const password = user.password ?? 'calm-ledger-42';
  await auth.openApp();
  await auth.openSignUp();
  await auth.fillSignUp({
    first: user.first,
    last: user.last,
    country: user.country,
    email,
    password,
  });
  await auth.submitSignUp();
  await onboarding.expectWelcome();
  // Welcome, then the currency step.
  await onboarding.continue();
  await onboarding.continue();
  if (user.budgets?.monthly !== undefined) {
    await onboarding.typeBudget('Monthly budget', user.budgets.monthly);
  }
  if (user.budgets?.daily !== undefined) {
    await onboarding.typeBudget('Daily budget', user.budgets.daily);
  }
  await onboarding.continue();
  await onboarding.getStarted();
  await new ShellPages(page).expectOn('Home');
  return { email, password };
}
