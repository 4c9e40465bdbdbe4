import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { userPrefs } from '@/services/device_prefs';
import { currentUidAtom } from '@/state/auth_atoms';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import { makeLockFixture, renderWithStore } from '@/testing/app_lock_fixture';
import { signUpTestUser, testPassword } from '@/testing/test_backend';
import { AppMessageArea } from '@/widgets/app_messenger';

import { LoginScreen } from './login_screen';

const email = 'ada.obi@example.com';

/** Signed out, with an account for `email` on the device. */
async function signedOutFixtureWithAccount() {
  const fixture = await makeLockFixture({ signedIn: false });
  const { uid } = await signUpTestUser(fixture.services, email);
  await fixture.services.auth.signOut();
  await waitFor(() => expect(fixture.store.get(currentUidAtom)).toBeNull());
  return { fixture, uid };
}

describe('LoginScreen', () => {
  it('sends the trimmed address and the password as typed, and marks onboarding done', async () => {
    const { fixture, uid } = await signedOutFixtureWithAccount();
    renderWithStore(fixture.store, <LoginScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), `  ${email}  `);
    await user.type(screen.getByLabelText('Password'), testPassword);
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(fixture.store.get(currentUidAtom)).toBe(uid));
    await waitFor(() =>
      expect(fixture.store.get(devicePrefsAtom).get(userPrefs.onboardingCompleted(uid))).toBe(true),
    );
  });

  it('shows the sign-in message for a wrong password and stays signed out', async () => {
    const { fixture } = await signedOutFixtureWithAccount();
    renderWithStore(
      fixture.store,
      <>
        <LoginScreen />
        <AppMessageArea />
      </>,
    );
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), email);
    await user.type(screen.getByLabelText('Password'), 'wrong-password');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Invalid email or password.')).toBeInTheDocument();
    expect(fixture.store.get(currentUidAtom)).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('validates before sending and re-validates while typing after the first submit', async () => {
    const { fixture } = await signedOutFixtureWithAccount();
    renderWithStore(fixture.store, <LoginScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Enter your email')).toBeInTheDocument();
    expect(screen.getByText('Enter your password')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Password'), '12345');
    expect(screen.getByText('Password must be at least 6 characters')).toBeInTheDocument();
  });
});
