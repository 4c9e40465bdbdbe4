import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { AuthGate } from '@/screens/auth/auth_gate';
import { appLockEnabledAtom, appUnlockedAtom } from '@/state/app_lock_atoms';
import { renderAsRoot } from '@/testing/app_lock_fixture';
import { makeTransactionFixture } from '@/testing/transaction_fixture';

type User = ReturnType<typeof userEvent.setup>;

async function tap(user: User, pad: HTMLElement, digits: string) {
  for (const digit of digits) {
    await user.click(within(pad).getByRole('button', { name: digit }));
  }
}

/** Home in the app's gate, for a user without a PIN, with one entry. */
async function homeWithoutPin() {
  const f = await makeTransactionFixture();
  const transaction = await f.seed({ merchant: 'Chicken Republic', note: '' });
  renderAsRoot(f.store, <AuthGate />);
  const row = await screen.findByRole('button', { name: /Chicken Republic/ }, { timeout: 8000 });
  const user = userEvent.setup();
  await user.click(row);
  const details = await screen.findByRole('dialog', { name: 'Transaction' });
  return { f, transaction, user, details };
}

describe('"PIN required" with "Set PIN"', () => {
  it('sets up the PIN and goes straight on into the edit, leaving the lock off', async () => {
    const { f, transaction, user, details } = await homeWithoutPin();
    await user.click(within(details).getByRole('button', { name: 'Edit' }));
    const required = await screen.findByRole('alertdialog', { name: 'PIN required' });
    await user.click(within(required).getByRole('button', { name: 'Set PIN' }));

    const create = await screen.findByRole('alertdialog', { name: 'Create a PIN' });
    await tap(user, create, '1357');
    await user.click(within(create).getByRole('button', { name: 'Continue' }));
    const repeat = await screen.findByRole('alertdialog', { name: 'Confirm PIN' });
    await tap(user, repeat, '1357');

    // The PIN just set approves the edit: no lock screen, no third entry.
    const sheet = within(
      await screen.findByRole('dialog', { name: 'Edit transaction' }, { timeout: 8000 }),
    );
    expect(screen.queryByRole('main', { name: 'Tallora is locked' })).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(f.lock.isPinSet(f.uid)).toBe(true);
    expect(f.lock.isAppLockEnabled(f.uid)).toBe(false);
    expect(f.store.get(appLockEnabledAtom)).toBe(false);
    await user.type(sheet.getByRole('textbox', { name: 'Note' }), 'Lunch');
    await user.click(sheet.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Transaction updated')).toBeInTheDocument();
    expect(await f.stored()).toEqual([{ ...transaction, note: 'Lunch' }]);
    expect(screen.queryByRole('main', { name: 'Tallora is locked' })).toBeNull();
  });

  it('after a PIN set for a delete, asks the delete question at once and asks for the PIN next time', async () => {
    const { f, transaction, user, details } = await homeWithoutPin();
    await user.click(within(details).getByRole('button', { name: 'Delete' }));
    await user.click(
      within(await screen.findByRole('alertdialog', { name: 'PIN required' })).getByRole('button', {
        name: 'Set PIN',
      }),
    );
    const create = await screen.findByRole('alertdialog', { name: 'Create a PIN' });
    await tap(user, create, '2468');
    await user.click(within(create).getByRole('button', { name: 'Continue' }));
    await tap(user, await screen.findByRole('alertdialog', { name: 'Confirm PIN' }), '2468');
    const question = await screen.findByRole('dialog', { name: 'Delete transaction?' });
    await user.click(within(question).getByRole('button', { name: 'Cancel' }));
    expect(await f.stored()).toEqual([transaction]);

    // The next edit asks for the PIN that was set, once.
    await user.click(await screen.findByRole('button', { name: /Chicken Republic/ }));
    const again = await screen.findByRole('dialog', { name: 'Transaction' });
    await user.click(within(again).getByRole('button', { name: 'Edit' }));
    await tap(user, await screen.findByRole('alertdialog', { name: 'Enter PIN to edit' }), '2468');
    expect(
      await screen.findByRole('dialog', { name: 'Edit transaction' }, { timeout: 8000 }),
    ).toBeInTheDocument();
    expect(f.store.get(appUnlockedAtom)).toBe(false);
  });

  it.each([
    ['"Not now"', 'Not now'],
    ['cancelling the set-up', 'Cancel'],
  ])('%s sets no PIN, keeps the app unlocked and edits nothing', async (_case, button) => {
    const { f, transaction, user, details } = await homeWithoutPin();
    await user.click(within(details).getByRole('button', { name: 'Delete' }));
    const required = await screen.findByRole('alertdialog', { name: 'PIN required' });
    if (button === 'Not now') {
      await user.click(within(required).getByRole('button', { name: 'Not now' }));
    } else {
      await user.click(within(required).getByRole('button', { name: 'Set PIN' }));
      const create = await screen.findByRole('alertdialog', { name: 'Create a PIN' });
      await user.click(within(create).getByRole('button', { name: 'Cancel' }));
    }
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(f.lock.isPinSet(f.uid)).toBe(false);
    expect(screen.queryByRole('heading', { name: 'Tallora is locked' })).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Delete transaction?' })).toBeNull();
    expect(await f.stored()).toEqual([transaction]);
  });
});
