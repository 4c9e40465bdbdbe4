import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LocalCloudStore } from '@/platform/cloud/local';
import { currentUserAtom } from '@/state/auth_atoms';
import { makeLockFixture } from '@/testing/app_lock_fixture';
import { letBackendSendEmail, testPassword } from '@/testing/test_backend';
import { makeTransactionFixture, renderInApp } from '@/testing/transaction_fixture';

import { AccountSettingsScreen } from './account_settings_screen';

type User = ReturnType<typeof userEvent.setup>;

afterEach(() => {
  vi.restoreAllMocks();
});

const localNote =
  'Your account lives on this device. Anyone who uses this browser can see its accounts; the password cannot be reset by e-mail.';

async function showAccount(options: { canSendEmail?: boolean } = {}) {
  const f = await makeTransactionFixture();
  if (options.canSendEmail === true) letBackendSendEmail(f.services);
  renderInApp(f.store, <AccountSettingsScreen />);
  const email = f.services.auth.currentUser?.email ?? '';
  await screen.findByText(`Signed in as ${email}`);
  return { f, email, user: userEvent.setup() };
}

async function openDialog(user: User, row: RegExp, title: string) {
  await user.click(screen.getByRole('button', { name: row }));
  return screen.findByRole('dialog', { name: title });
}

async function fill(user: User, dialog: HTMLElement, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    const field = within(dialog).getByLabelText(label);
    await user.clear(field);
    if (value !== '') await user.type(field, value);
  }
}

describe('AccountSettingsScreen', () => {
  it('without a user reads "Not signed in" and offers neither account action', async () => {
    const f = await makeLockFixture({ signedIn: false });
    letBackendSendEmail(f.services);
    renderInApp(f.store, <AccountSettingsScreen />);
    expect(await screen.findByText('Not signed in')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Change email/ })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(screen.getByRole('button', { name: /Delete account & data/ })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  it('says where a local account lives and offers no e-mail change, only deletion', async () => {
    await showAccount();
    expect(screen.getByText(localNote)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Change email/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Delete account & data/ })).toBeEnabled();
  });

  it('offers the e-mail change, without the note, where the backend can mail', async () => {
    await showAccount({ canSendEmail: true });
    expect(screen.getByRole('button', { name: /Change email/ })).toBeEnabled();
    expect(screen.queryByText(localNote)).toBeNull();
  });

  it('opens the privacy policy as a page', async () => {
    const { user } = await showAccount();
    await user.click(screen.getByRole('button', { name: 'Privacy policy' }));
    expect(await screen.findByRole('heading', { name: 'Privacy Policy' })).toBeInTheDocument();
  });
});

describe('Change email dialog', () => {
  it.each([
    ['an empty address', '', testPassword, 'Enter a new email'],
    ['an address without "@"', 'ada.example.com', testPassword, 'Enter a valid email'],
    ['the current address in capitals', 'CURRENT', testPassword, 'Choose a different email'],
    ['an empty password', 'new@example.com', '', 'Enter your password'],
  ])('refuses %s before anything is sent', async (_, newEmail, password, message) => {
    const { f, email, user } = await showAccount({ canSendEmail: true });
    const dialog = await openDialog(user, /Change email/, 'Change email');
    expect(within(dialog).getByText(`Current: ${email}`)).toBeInTheDocument();
    await fill(user, dialog, {
      'New email': newEmail === 'CURRENT' ? email.toUpperCase() : newEmail,
      'Current password': password,
    });
    await user.click(within(dialog).getByRole('button', { name: 'Send confirmation' }));
    expect(await within(dialog).findByText(message)).toBeInTheDocument();
    expect(await f.services.auth.outbox()).toEqual([]);
  });

  it('sends the confirmation to the new address, trimmed, and closes', async () => {
    const { f, email, user } = await showAccount({ canSendEmail: true });
    const dialog = await openDialog(user, /Change email/, 'Change email');
    await fill(user, dialog, {
      'New email': '  ada.new@example.com ',
      'Current password': testPassword,
    });
    await user.click(within(dialog).getByRole('button', { name: 'Send confirmation' }));

    expect(
      await screen.findByText(
        'Check the new email for a confirmation link. Your address updates after you confirm.',
      ),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const mails = await f.services.auth.outbox();
    expect(mails.map((m) => [m.kind, m.to])).toEqual([
      ['verifyAndChangeEmail', 'ada.new@example.com'],
    ]);
    // The address changes only once the link is followed.
    expect(f.services.auth.currentUser?.email).toBe(email);
  });

  it('keeps the dialog open with the mapped message on a wrong password', async () => {
    const { f, user } = await showAccount({ canSendEmail: true });
    const dialog = await openDialog(user, /Change email/, 'Change email');
    await fill(user, dialog, { 'New email': 'ada.new@example.com', 'Current password': 'nope' });
    await user.click(within(dialog).getByRole('button', { name: 'Send confirmation' }));
    expect(
      await screen.findByText(
        'The supplied auth credential is incorrect, malformed or has expired.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Change email' })).toBeInTheDocument();
    expect(within(dialog).getByLabelText('New email')).toHaveValue('ada.new@example.com');
    expect(await f.services.auth.outbox()).toEqual([]);
  });
});

describe('Delete account dialog', () => {
  it.each([
    [
      'a lower-case confirmation',
      testPassword,
      'delete',
      'Type DELETE to confirm',
      'Type DELETE to confirm',
    ],
    ['an empty password', '', 'DELETE', 'Current password', 'Enter your password'],
  ])('refuses %s and deletes nothing', async (_, password, confirmation, field, message) => {
    const { f, user } = await showAccount();
    await f.seed();
    const dialog = await openDialog(user, /Delete account & data/, 'Delete account?');
    await fill(user, dialog, {
      'Current password': password,
      'Type DELETE to confirm': confirmation,
    });
    await user.click(within(dialog).getByRole('button', { name: 'Delete forever' }));
    await waitFor(() =>
      expect(within(dialog).getByLabelText(field)).toHaveAccessibleDescription(message),
    );
    expect(await f.stored()).toHaveLength(1);
  });

  it('shows the mapped message on a wrong password, deletes nothing and stays open', async () => {
    const { f, email, user } = await showAccount();
    await f.seed();
    const dialog = await openDialog(user, /Delete account & data/, 'Delete account?');
    await fill(user, dialog, {
      'Current password': 'wrong-password',
      'Type DELETE to confirm': 'DELETE',
    });
    await user.click(within(dialog).getByRole('button', { name: 'Delete forever' }));

    expect(
      await screen.findByText(
        'The supplied auth credential is incorrect, malformed or has expired.',
      ),
    ).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Delete forever' })).toBeEnabled();
    expect(screen.getByRole('dialog', { name: 'Delete account?' })).toBeInTheDocument();
    expect(f.store.get(currentUserAtom)?.email).toBe(email);
    expect(await f.stored()).toHaveLength(1);
  });

  it('deletes the account and its data with " DELETE " and signs out', async () => {
    const { f, email, user } = await showAccount();
    await f.seed();
    const dialog = await openDialog(user, /Delete account & data/, 'Delete account?');
    await fill(user, dialog, {
      'Current password': testPassword,
      'Type DELETE to confirm': ' DELETE ',
    });
    await user.click(within(dialog).getByRole('button', { name: 'Delete forever' }));

    expect(await screen.findByText('Your account and data were deleted')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(f.store.get(currentUserAtom)).toBeNull();
    expect(await f.stored()).toEqual([]);
    await expect(
      f.services.auth.signInWithEmailAndPassword(email, testPassword),
    ).rejects.toMatchObject({ code: 'invalid-credential' });
  });

  it('shows how far a large deletion has come, batch by batch', async () => {
    const { f, user } = await showAccount();
    await Promise.all(
      Array.from({ length: 1143 }, (_, i) =>
        f.services.store.setDocument(`users/${f.uid}/transactions/t${i}`, { id: `t${i}` }),
      ),
    );
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const deleteBatch = LocalCloudStore.prototype.deleteBatch.bind(f.services.store);
    let batches = 0;
    vi.spyOn(f.services.store, 'deleteBatch').mockImplementation(async (paths) => {
      batches += 1;
      if (batches === 4) await held;
      await deleteBatch(paths);
    });
    const dialog = await openDialog(user, /Delete account & data/, 'Delete account?');
    await fill(user, dialog, {
      'Current password': testPassword,
      'Type DELETE to confirm': 'DELETE',
    });
    await user.click(within(dialog).getByRole('button', { name: 'Delete forever' }));

    const status = within(dialog).getByRole('status');
    await waitFor(() => expect(status).toHaveTextContent('Deleted 600 of 1,143…'));
    expect(within(dialog).getByRole('progressbar', { name: 'Deletion progress' })).toHaveAttribute(
      'aria-valuenow',
      String(Math.round((100 * 600) / 1143)),
    );
    release();
    expect(await screen.findByText('Your account and data were deleted')).toBeInTheDocument();
    expect(await f.stored()).toEqual([]);
  });

  it('shows no count for an account deleted in one batch', async () => {
    const { f, user } = await showAccount();
    await f.seed();
    const seen: string[] = [];
    const dialog = await openDialog(user, /Delete account & data/, 'Delete account?');
    const status = within(dialog).getByRole('status');
    const observer = new MutationObserver(() => seen.push(status.textContent ?? ''));
    observer.observe(status, { childList: true, subtree: true, characterData: true });
    await fill(user, dialog, {
      'Current password': testPassword,
      'Type DELETE to confirm': 'DELETE',
    });
    await user.click(within(dialog).getByRole('button', { name: 'Delete forever' }));
    expect(await screen.findByText('Your account and data were deleted')).toBeInTheDocument();
    observer.disconnect();
    expect(seen.filter((text) => text !== '')).toEqual([]);
  });
});
