import { expect, test } from '@playwright/test';

import { AuthPages, OnboardingPages, ShellPages, uniqueEmail } from './support/app';
import { expectAccessible } from './support/axe';
import { snap } from './support/screens';

const password = 'calm-ledger-42';

test('a new user signs up, walks through onboarding and signs in again', async ({ page }) => {
  const auth = new AuthPages(page);
  const onboarding = new OnboardingPages(page);
  const shell = new ShellPages(page);
  const email = uniqueEmail('ada');

  await auth.openApp();
  await snap(page, 'sign-in');
  await expectAccessible(page);

  await auth.openSignUp();
  await auth.fillSignUp({ first: 'Ada', last: 'Obi', country: 'Nigeria', email, password });
  await snap(page, 'sign-up');
  await expectAccessible(page);
  await auth.submitSignUp();

  await onboarding.expectWelcome();
  await snap(page, 'onboarding-1-welcome');
  await expectAccessible(page);
  await onboarding.continue();

  // The sign-up country's currency is preselected.
  await expect(page.getByRole('heading', { name: 'Your currency' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Default currency' })).toContainText(
    'Nigerian Naira',
  );
  await snap(page, 'onboarding-2-currency');
  await expectAccessible(page);
  await onboarding.continue();

  await expect(page.getByRole('heading', { name: 'Your budgets' })).toBeVisible();
  await onboarding.typeBudget('Monthly budget', '350000');
  await onboarding.typeBudget('Daily budget', '12500.5');
  await expect(page.getByLabel('Monthly budget')).toHaveValue('350,000');
  await expect(page.getByLabel('Daily budget')).toHaveValue('12,500.5');
  await snap(page, 'onboarding-3-budgets');
  await expectAccessible(page);
  await onboarding.continue();

  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip for now' })).toBeVisible();
  await snap(page, 'onboarding-4-alerts');
  await expectAccessible(page);
  await onboarding.getStarted();

  await shell.expectOn('Home');
  await expect(shell.tab('Home')).toHaveAttribute('aria-current', 'page');
  await snap(page, 'shell-home');
  await expectAccessible(page);

  // A reload keeps the session and lands on the shell again.
  await page.reload();
  await shell.expectOn('Home');

  await shell.signOut();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

  await auth.signIn(email, 'not-the-password');
  await expect(page.getByText('Invalid email or password.')).toBeVisible();

  await auth.signIn(email, password);
  await shell.expectOn('Home');
  await expect(page.getByRole('heading', { name: 'Let’s set up Tallora' })).toHaveCount(0);
});

test('sign-up shows the field rules and creates nothing without a country', async ({ page }) => {
  const auth = new AuthPages(page);
  await auth.openApp();
  await auth.openSignUp();
  const signUp = auth.signUpPage();
  await signUp.getByLabel('First name').fill(' A ');
  await auth.submitSignUp();
  await expect(page.getByText('First name is too short')).toBeVisible();
  await expect(page.getByText('Select your country')).toBeVisible();
  await expect(page.getByText('Enter your email')).toBeVisible();
  await signUp.getByLabel('First name').fill('Ada');
  await expect(page.getByText('First name is too short')).toHaveCount(0);
});
