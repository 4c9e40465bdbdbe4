import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { devicePrefs, userPrefs } from '@/services/device_prefs';
import { onboardingCompletedAtom } from '@/state/onboarding_atoms';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import { currencyCodeAtom, userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { makeLockFixture, renderWithStore } from '@/testing/app_lock_fixture';
import { AppMessageArea } from '@/widgets/app_messenger';

import { OnboardingScreen } from './onboarding_screen';

async function openOnboarding(country?: string) {
  const fixture = await makeLockFixture();
  const settings = fixture.store.get(userSettingsServiceAtom);
  if (country) await settings.setProfile(country, 'Ada', 'Obi', fixture.uid!);
  await settings.setOnboardingCompleted(fixture.uid!, false);
  fixture.store.sub(onboardingCompletedAtom, () => {});
  // The app root keeps the currency watched (to mirror it on the device).
  fixture.store.sub(currencyCodeAtom, () => {});
  if (country) {
    await waitFor(() =>
      expect(fixture.store.get(currencyCodeAtom)).toEqual({ state: 'data', value: 'NGN' }),
    );
  }
  renderWithStore(
    fixture.store,
    <>
      <OnboardingScreen />
      <AppMessageArea />
    </>,
  );
  return { fixture, settings, user: userEvent.setup() };
}

describe('OnboardingScreen', () => {
  it('shows the right buttons on the first and the last page', async () => {
    const { user } = await openOnboarding();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Skip/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.click(screen.getByRole('button', { name: 'Skip step' }));
    await user.click(screen.getByRole('button', { name: 'Skip step' }));
    expect(screen.getByRole('button', { name: 'Get started' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Skip for now' })).toBeInTheDocument();
  });

  it('refuses an empty monthly budget on the budget page', async () => {
    const { user } = await openOnboarding();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.clear(screen.getByLabelText('Monthly budget'));
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Enter a valid monthly budget')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Get started' })).toBeNull();
  });

  it('proposes a thirtieth of the monthly budget as the daily one until the daily is typed', async () => {
    const { user } = await openOnboarding();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    const monthly = screen.getByLabelText('Monthly budget');
    const daily = screen.getByLabelText('Daily budget');
    expect(monthly).toHaveValue('200,000.00');
    expect(daily).toHaveValue('6,700.00');
    await user.clear(monthly);
    await user.type(monthly, '90000');
    expect(daily).toHaveValue('3,000.00');
    await user.clear(daily);
    await user.type(daily, '2500');
    await user.clear(monthly);
    await user.type(monthly, '120000');
    expect(daily).toHaveValue('2,500');
  });

  it('refuses a daily budget above the monthly one, on the page and when finishing', async () => {
    const { fixture, settings, user } = await openOnboarding();
    const uid = fixture.uid!;
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.clear(screen.getByLabelText('Monthly budget'));
    await user.type(screen.getByLabelText('Monthly budget'), '100000');
    await user.clear(screen.getByLabelText('Daily budget'));
    await user.type(screen.getByLabelText('Daily budget'), '100000.01');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(
      await screen.findByText('The daily budget can’t be more than the monthly budget'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Get started' })).toBeNull();

    // Skipping past it does not save it either: finishing comes back to the budgets.
    await user.click(screen.getByRole('button', { name: 'Skip step' }));
    await user.click(screen.getByRole('button', { name: 'Get started' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Skip step' })).toBeVisible());
    expect(fixture.store.get(devicePrefsAtom).get(userPrefs.onboardingCompleted(uid))).toBe(
      undefined,
    );
    expect(await firstValueFrom(settings.watchDailyBudget(uid))).toBe(50000);

    // Equal is fine.
    await user.clear(screen.getByLabelText('Daily budget'));
    await user.type(screen.getByLabelText('Daily budget'), '100000');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('button', { name: 'Get started' })).toBeInTheDocument();
    expect(await firstValueFrom(settings.watchDailyBudget(uid))).toBe(100000);
  });

  it('finishing after skipping saves the defaults and marks onboarding done', async () => {
    const { fixture, settings, user } = await openOnboarding();
    const uid = fixture.uid!;
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.click(screen.getByRole('button', { name: 'Skip step' }));
    await user.clear(screen.getByLabelText('Monthly budget'));
    await user.click(screen.getByRole('button', { name: 'Skip step' }));
    await user.click(screen.getByRole('button', { name: 'Get started' }));
    await waitFor(() =>
      expect(fixture.store.get(devicePrefsAtom).get(userPrefs.onboardingCompleted(uid))).toBe(true),
    );
    expect(await firstValueFrom(settings.watchMonthlyBudget(uid))).toBe(200000);
    // A thirtieth of the monthly budget, rounded: never more than the month.
    expect(await firstValueFrom(settings.watchDailyBudget(uid))).toBe(6700);
    expect(await firstValueFrom(settings.watchCurrencyCode(uid))).toBe('USD');
    expect(fixture.store.get(devicePrefsAtom).get(devicePrefs.currencyCode)).toBe('USD');
  });

  it('opens the currency page on the sign-up country’s currency', async () => {
    const { user } = await openOnboarding('Nigeria');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Default currency' })).toHaveTextContent(
        'Nigerian Naira',
      ),
    );
  });
});
