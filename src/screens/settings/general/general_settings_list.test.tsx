import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { devicePrefs } from '@/services/device_prefs';
import { appLockServiceAtom } from '@/state/app_lock_atoms';
import { accountServiceAtom, currentUserAtom } from '@/state/auth_atoms';
import { themeModeAtom } from '@/state/theme_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { makeSettingsFixture } from '@/testing/settings_fixture';
import { letBackendSendEmail } from '@/testing/test_backend';
import { AuthError } from '@/utils/errors';

import { GeneralSettingsList } from './general_settings_list';
import { signOutRemovesPinText } from './sign_out_dialog';

afterEach(() => {
  vi.restoreAllMocks();
});

async function showList(options: { canSendEmail?: boolean } = {}) {
  const f = await makeSettingsFixture();
  if (options.canSendEmail === true) letBackendSendEmail(f.services);
  f.render(<GeneralSettingsList />);
  return { f, user: userEvent.setup() };
}

async function pick(user: ReturnType<typeof userEvent.setup>, field: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: field }));
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('GeneralSettingsList', () => {
  it('shows who is signed in and an empty profile as an invitation', async () => {
    const { f } = await showList();
    expect(screen.getByText('Signed in')).toBeInTheDocument();
    expect(screen.getByText(f.store.get(currentUserAtom)?.email ?? '-')).toBeInTheDocument();
    expect(await screen.findByText('Complete your profile')).toBeInTheDocument();
    expect(screen.getByText('No country selected')).toBeInTheDocument();
  });

  it('offers the device’s own country first, then the others by name, and starts an empty profile on it', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-NG', 'en']);
    const { f, user } = await showList();
    await user.click(await screen.findByRole('button', { name: /Complete your profile/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit profile' });
    const country = within(dialog).getByRole('combobox', { name: 'Country' });
    expect(country).toHaveTextContent('Nigeria');
    await user.click(country);
    const names = screen.getAllByRole('option').map((o) => o.textContent ?? '');
    expect(names[0]).toBe('Nigeria');
    expect(names.slice(1, 5)).toEqual(['Australia', 'Benin', 'Brazil', 'Cameroon']);
    expect(names).toContain('Ghana');
    expect(names.indexOf('United States')).toBeGreaterThan(names.indexOf('United Kingdom'));
    await user.click(screen.getByRole('option', { name: 'Ghana' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('Ghana');
    expect(await f.userDoc()).toMatchObject({ country: 'Ghana', currencyCode: 'GHS' });
  });

  it('saves a profile without a country as the device’s own (United States here), which also sets USD', async () => {
    const { f, user } = await showList();
    await f.store.get(userSettingsServiceAtom).setCurrencyCode(f.uid, 'NGN');
    await user.click(await screen.findByRole('button', { name: /Complete your profile/ }));

    const dialog = await screen.findByRole('dialog', { name: 'Edit profile' });
    expect(within(dialog).getByRole('combobox', { name: 'Country' })).toHaveTextContent(
      'United States',
    );
    await user.type(within(dialog).getByLabelText('First name'), '  Ada ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Ada')).toBeInTheDocument();
    expect(screen.getByText('United States')).toBeInTheDocument();
    expect(await f.userDoc()).toMatchObject({
      firstName: 'Ada',
      lastName: '',
      country: 'United States',
      currencyCode: 'USD',
    });
  });

  it('prefills the dialog from the profile and saves the chosen country', async () => {
    const { f, user } = await showList();
    await f.store.get(userSettingsServiceAtom).setProfile('Kenya', 'Ada', 'Obi', f.uid);
    await user.click(await screen.findByRole('button', { name: /Ada Obi/ }));

    const dialog = await screen.findByRole('dialog', { name: 'Edit profile' });
    expect(within(dialog).getByLabelText('Last name')).toHaveValue('Obi');
    await pick(user, 'Country', 'Nigeria');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    await screen.findByText('Nigeria');
    expect(await f.userDoc()).toMatchObject({ country: 'Nigeria', currencyCode: 'NGN' });
  });

  it.each([
    [
      'Cancel',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Cancel' }));
      },
    ],
    [
      'Escape',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.keyboard('{Escape}');
      },
    ],
  ])('writes nothing when the profile dialog is closed with %s', async (_how, close) => {
    const { f, user } = await showList();
    await user.click(await screen.findByRole('button', { name: /Complete your profile/ }));
    await user.type(await screen.findByLabelText('First name'), 'Ada');
    await close(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await f.userDoc()).not.toHaveProperty('firstName');
  });

  it('switches the theme mode at once and keeps it in the device preferences', async () => {
    const { f, user } = await showList();
    expect(screen.getByRole('button', { name: 'System' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Dark' }));
    expect(f.store.get(themeModeAtom)).toBe('dark');
    expect(screen.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(f.prefs.values.get(devicePrefs.themeMode.key)).toBe('dark'));
  });

  it.each([
    ['Default currency', 'US Dollar ($)', 'Nigerian Naira (₦)', 'currencyCode', 'NGN'],
    ['Preferred format', '12-hour (AM/PM)', '24-hour', 'timeFormat', '24h'],
  ])('writes the %s choice to the user document', async (field, before, option, key, stored) => {
    const { f, user } = await showList();
    expect(screen.getByRole('combobox', { name: field })).toHaveTextContent(before);
    await pick(user, field, option);
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: field })).toHaveTextContent(option),
    );
    expect((await f.userDoc())[key]).toBe(stored);
  });

  it('shows an unsupported stored currency as US Dollar', async () => {
    const { f } = await showList();
    const field = () => screen.getByRole('combobox', { name: 'Default currency' });
    const settings = f.store.get(userSettingsServiceAtom);
    await settings.setCurrencyCode(f.uid, 'NGN');
    await waitFor(() => expect(field()).toHaveTextContent('Nigerian Naira (₦)'));
    await settings.setCurrencyCode(f.uid, 'XYZ');
    await waitFor(() => expect(field()).toHaveTextContent('US Dollar ($)'));
  });

  it('tells when a settings write fails', async () => {
    const { f, user } = await showList();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(f.services.store, 'setDocument').mockRejectedValueOnce(new Error('disk full'));
    await pick(user, 'Preferred format', '24-hour');
    expect(await screen.findByText('Could not save: disk full')).toBeInTheDocument();
  });

  it('offers no password reset for an account kept on this device, where no mail can be sent', async () => {
    await showList();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reset password' })).toBeNull();
  });

  it('mails a password reset link to the signed-in address and says so', async () => {
    const { f, user } = await showList({ canSendEmail: true });
    await user.click(screen.getByRole('button', { name: 'Reset password' }));
    expect(await screen.findByText('Password reset email sent.')).toBeInTheDocument();
    const mails = await f.services.auth.outbox();
    expect(mails.map((m) => m.to)).toEqual([f.store.get(currentUserAtom)?.email]);
  });

  it('shows the mapped message, not the success notice, when the reset request fails', async () => {
    const { f, user } = await showList({ canSendEmail: true });
    vi.spyOn(f.store.get(accountServiceAtom), 'sendPasswordResetEmail').mockRejectedValue(
      new AuthError('network-request-failed', 'offline'),
    );
    await user.click(screen.getByRole('button', { name: 'Reset password' }));
    expect(
      await screen.findByText('Network error. Check your connection and try again.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Password reset email sent.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Reset password' })).toBeEnabled();
  });

  it('signs out only after "Sign out" in the dialog', async () => {
    const { f, user } = await showList();
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    let dialog = await screen.findByRole('dialog', { name: 'Sign out?' });
    expect(
      within(dialog).getByText('Are you sure you want to sign out of your account?'),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(f.store.get(currentUserAtom)).not.toBeNull();

    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    dialog = await screen.findByRole('dialog', { name: 'Sign out?' });
    await user.click(within(dialog).getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(f.store.get(currentUserAtom)).toBeNull());
  });

  it.each([
    ['with a PIN, says that signing out removes it', true],
    ['without a PIN, says nothing of one', false],
  ])('the sign-out question %s', async (_case, withPin) => {
    const { f, user } = await showList();
    const uid = f.store.get(currentUserAtom)?.uid ?? '';
    const lock = f.store.get(appLockServiceAtom);
    if (withPin) await lock.setPin(uid, '1357');
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sign out?' });
    const question = 'Are you sure you want to sign out of your account?';
    expect(dialog).toHaveAccessibleDescription(
      withPin ? `${question} ${signOutRemovesPinText}` : question,
    );
    await user.click(within(dialog).getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(f.store.get(currentUserAtom)).toBeNull());
    expect(lock.isPinSet(uid)).toBe(false);
  });
});
