import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { userPrefs } from '@/services/device_prefs';
import { accountServiceAtom, currentUidAtom } from '@/state/auth_atoms';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import { makeLockFixture, renderWithStore } from '@/testing/app_lock_fixture';
import { letBackendSendEmail, signUpTestUser, testPassword } from '@/testing/test_backend';
import { AuthError } from '@/utils/errors';
import { AppMessageArea } from '@/widgets/app_messenger';

import { LoginScreen } from './login_screen';

afterEach(() => {
  vi.restoreAllMocks();
});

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

  it('asks the backend to load its sign-in once the form is first used, not before', async () => {
    const { fixture } = await signedOutFixtureWithAccount();
    const warmUp = vi.fn();
    Object.defineProperty(fixture.services.auth, 'warmUp', { value: warmUp });
    renderWithStore(fixture.store, <LoginScreen />);
    expect(warmUp).not.toHaveBeenCalled();
    await userEvent.setup().click(screen.getByLabelText('Email'));
    expect(warmUp).toHaveBeenCalled();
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

describe('LoginScreen "Forgot password?"', () => {
  async function showLogin(canSendEmail: boolean) {
    const { fixture } = await signedOutFixtureWithAccount();
    if (canSendEmail) letBackendSendEmail(fixture.services);
    renderWithStore(
      fixture.store,
      <>
        <LoginScreen />
        <AppMessageArea />
      </>,
    );
    return { fixture, user: userEvent.setup() };
  }

  it('mails a reset link to the address, starting from what the form holds', async () => {
    const { fixture, user } = await showLogin(true);
    await user.type(screen.getByLabelText('Email'), ` ${email} `);
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Reset password' }));
    expect(dialog.getByLabelText('Email')).toHaveValue(email);
    await user.click(dialog.getByRole('button', { name: 'Send link' }));
    expect(await screen.findByText('Password reset email sent.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const mails = await fixture.services.auth.outbox();
    expect(mails.map((m) => [m.kind, m.to])).toEqual([['resetPassword', email]]);
  });

  it('checks the address first, and tells a failed request in the dialog', async () => {
    const { fixture, user } = await showLogin(true);
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Reset password' }));
    await user.click(dialog.getByRole('button', { name: 'Send link' }));
    expect(await dialog.findByText('Enter your email')).toBeInTheDocument();

    vi.spyOn(fixture.store.get(accountServiceAtom), 'sendPasswordResetEmail').mockRejectedValue(
      new AuthError('network-request-failed', 'offline'),
    );
    await user.type(dialog.getByLabelText('Email'), `${email}{Enter}`);
    expect(
      await dialog.findByText('Network error. Check your connection and try again.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Password reset email sent.')).toBeNull();
    expect(await fixture.services.auth.outbox()).toEqual([]);
  });

  it('on this device’s own accounts explains that no reset e-mail can be sent', async () => {
    const { fixture, user } = await showLogin(false);
    await user.type(screen.getByLabelText('Email'), email);
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Forgot password?' }));
    expect(
      dialog.getByText(/the password cannot be reset by e-mail on this device/),
    ).toBeInTheDocument();
    expect(dialog.queryByRole('textbox')).toBeNull();
    await user.click(dialog.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await fixture.services.auth.outbox()).toEqual([]);
  });
});
