import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { routeStackAtom } from '@/navigation/app_navigator';
import { PinAuthResult, requirePinAuthorization } from '@/screens/lock/pin_authorization';
import { userPrefs } from '@/services/device_prefs';
import { appUnlockedAtom, biometricEnabledAtom } from '@/state/app_lock_atoms';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import { type LockFixture, makeLockFixture, renderWithStore } from '@/testing/app_lock_fixture';
import { testPassword } from '@/testing/test_backend';

import { openPinSetupDialog } from './pin_auth';

type User = ReturnType<typeof userEvent.setup>;

async function tapDigits(user: User, digits: string) {
  const dialog = screen.getByRole('alertdialog');
  for (const digit of digits) await user.click(within(dialog).getByRole('button', { name: digit }));
}

/** Waits until every check started so far has answered and the screen has updated. */
async function settle(checks: Promise<unknown>[]) {
  await act(async () => {
    await Promise.allSettled(checks);
  });
}

function dotsShowing(count: number) {
  return screen.getByRole('img', { name: `${count} of 6 digits entered` });
}

/** A `verifyAgainst` over the user's stored PIN that records each check. */
function recordingVerify(f: LockFixture) {
  const checks: Promise<boolean>[] = [];
  const verify = (pin: string) => {
    const check = f.lock.verifyPin(f.uid ?? '', pin);
    checks.push(check);
    return check;
  };
  return { checks, verify };
}

async function setup(pin?: string) {
  const f = await makeLockFixture();
  if (pin !== undefined) await f.lock.setPin(f.uid ?? '', pin);
  renderWithStore(f.store, null);
  return { f, user: userEvent.setup() };
}

describe('PinSetupDialog checking against the stored PIN', () => {
  it('closes as soon as the fourth correct digit of a 4-digit PIN is typed', async () => {
    const { f, user } = await setup('4821');
    const { verify } = recordingVerify(f);
    const result = openPinSetupDialog(f.store, {
      title: 'Enter current PIN',
      verifyAgainst: verify,
    });
    await screen.findByRole('alertdialog', { name: 'Enter current PIN' });
    await tapDigits(user, '4821');
    expect(await result).toBe('4821');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('waits through 4 and 5 digits of a 6-digit PIN and closes on the sixth', async () => {
    const { f, user } = await setup('482193');
    const { checks, verify } = recordingVerify(f);
    const result = openPinSetupDialog(f.store, {
      title: 'Enter PIN to remove',
      verifyAgainst: verify,
    });
    await screen.findByRole('alertdialog');
    await tapDigits(user, '48219');
    await settle(checks);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(dotsShowing(5)).toBeInTheDocument();
    await tapDigits(user, '3');
    expect(await result).toBe('482193');
  });

  it('shows "Incorrect PIN" only once six wrong digits are in, then clears on the next digit', async () => {
    const { f, user } = await setup('4821');
    const { checks, verify } = recordingVerify(f);
    void openPinSetupDialog(f.store, { title: 'Enter current PIN', verifyAgainst: verify });
    await screen.findByRole('alertdialog');
    await tapDigits(user, '4822');
    await settle(checks);
    expect(screen.queryByRole('alert')).toBeNull();
    await tapDigits(user, '00');
    await settle(checks);
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect PIN');
    expect(dotsShowing(0)).toBeInTheDocument();
    await tapDigits(user, '4');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(dotsShowing(1)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });
});

describe('PinSetupDialog for a new PIN', () => {
  it('refuses an early Continue, keeps the entry, ignores a seventh digit and closes with six', async () => {
    const { f, user } = await setup();
    const result = openPinSetupDialog(f.store, { title: 'Create a PIN', subtitle: '4–6 digits' });
    const dialog = await screen.findByRole('alertdialog', { name: 'Create a PIN' });
    expect(within(dialog).getByText('4–6 digits')).toBeInTheDocument();
    await tapDigits(user, '12');
    await user.click(within(dialog).getByRole('button', { name: 'Continue' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter at least 4 digits');
    expect(dotsShowing(2)).toBeInTheDocument();
    await tapDigits(user, '34567');
    expect(dotsShowing(6)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Continue' }));
    expect(await result).toBe('123456');
  });

  it.each([
    ['the matching repeat closes at once', '1234', '1234', undefined],
    ['a wrong fourth digit is refused at once', '1235', undefined, 'PINs do not match'],
  ])('confirming 1234: %s', async (_name, typed, closedWith, error) => {
    const { f, user } = await setup();
    let settled: string | undefined | 'open' = 'open';
    void openPinSetupDialog(f.store, { title: 'Confirm PIN', matchExpected: '1234' }).then(
      (pin) => {
        settled = pin;
      },
    );
    await screen.findByRole('alertdialog', { name: 'Confirm PIN' });
    await tapDigits(user, typed);
    await act(async () => {});
    if (closedWith !== undefined) {
      expect(settled).toBe(closedWith);
    } else {
      expect(settled).toBe('open');
      expect(screen.getByRole('alert')).toHaveTextContent(error ?? '');
      expect(dotsShowing(0)).toBeInTheDocument();
    }
  });

  it.each([
    ['Cancel', async (user: User) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', async (user: User) => user.keyboard('{Escape}')],
  ])('closes with nothing on %s', async (_name, dismiss) => {
    const { f, user } = await setup();
    const result = openPinSetupDialog(f.store, { title: 'Create a PIN' });
    await screen.findByRole('alertdialog');
    await tapDigits(user, '1234');
    await dismiss(user);
    expect(await result).toBeUndefined();
    expect(f.store.get(routeStackAtom)).toEqual([]);
  });
});

describe('requirePinAuthorization', () => {
  it('answers cancelled without a user and shows nothing', async () => {
    const f = await makeLockFixture({ signedIn: false });
    renderWithStore(f.store, null);
    expect(await requirePinAuthorization(f.store, 'Enter PIN to edit')).toBe(
      PinAuthResult.cancelled,
    );
    expect(f.store.get(routeStackAtom)).toEqual([]);
  });

  it('tells a user without a PIN to set one, offers "Set PIN", and answers pinNotSet for "Not now"', async () => {
    const { f, user } = await setup();
    const result = requirePinAuthorization(f.store, 'Enter PIN to edit');
    const dialog = await screen.findByRole('alertdialog', { name: 'PIN required' });
    expect(dialog).toHaveTextContent(
      'Set a PIN in Settings → Security before editing or deleting transactions.',
    );
    expect(within(dialog).getByRole('button', { name: 'Set PIN' })).toBeEnabled();
    await user.click(within(dialog).getByRole('button', { name: 'Not now' }));
    expect(await result).toBe(PinAuthResult.pinNotSet);
  });

  it('asks for the PIN, shows "Incorrect PIN" for a wrong six and succeeds on the right one', async () => {
    const { f, user } = await setup('482193');
    const checks: Promise<boolean>[] = [];
    const verify = f.lock.verifyPin.bind(f.lock);
    vi.spyOn(f.lock, 'verifyPin').mockImplementation((uid, pin) => {
      const check = verify(uid, pin);
      checks.push(check);
      return check;
    });
    const result = requirePinAuthorization(f.store, 'Enter PIN to delete');
    await screen.findByRole('alertdialog', { name: 'Enter PIN to delete' });
    expect(f.biometrics.prompts).toEqual([]);
    await tapDigits(user, '4821');
    await settle(checks);
    expect(screen.queryByRole('alert')).toBeNull();
    await tapDigits(user, '00');
    await settle(checks);
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect PIN');
    await tapDigits(user, '4821937');
    expect(await result).toBe(PinAuthResult.success);
  });

  it('answers cancelled when the PIN dialog is cancelled', async () => {
    const { f, user } = await setup('1234');
    const result = requirePinAuthorization(f.store, 'Enter PIN to edit');
    await screen.findByRole('alertdialog');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toBe(PinAuthResult.cancelled);
  });

  it.each([
    ['a successful prompt skips the PIN', 'success', false],
    ['a cancelled prompt leads to the PIN dialog', 'cancel', true],
    ['a failing prompt leads to the PIN dialog', 'platformError', true],
  ] as const)('with biometrics on, %s', async (_name, outcome, asksPin) => {
    const { f, user } = await setup('1234');
    await f.lock.setBiometricEnabled(f.uid ?? '', true);
    f.store.set(biometricEnabledAtom);
    f.biometrics.outcome = outcome;
    const result = requirePinAuthorization(f.store, 'Enter PIN to edit');
    if (asksPin) {
      await screen.findByRole('alertdialog', { name: 'Enter PIN to edit' });
      await tapDigits(user, '1234');
    }
    expect(await result).toBe(PinAuthResult.success);
    expect(f.biometrics.prompts.map((p) => p.reason)).toEqual(['Enter PIN to edit']);
  });

  it('opens no dialog once the calling screen is gone', async () => {
    const { f } = await setup('1234');
    const gone = new AbortController();
    gone.abort();
    expect(
      await requirePinAuthorization(f.store, 'Enter PIN to edit', { signal: gone.signal }),
    ).toBe(PinAuthResult.cancelled);
    expect(f.store.get(routeStackAtom)).toEqual([]);
  });

  it('counts wrong PINs together with the lock screen and waits after the fifth', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { f, user } = await setup('1234');
    // Four wrong PINs were typed on the lock screen.
    await f.store.get(devicePrefsAtom).set(userPrefs.wrongPinCount(f.uid ?? ''), 4);
    const result = requirePinAuthorization(f.store, 'Enter PIN to delete');
    const dialog = await screen.findByRole('alertdialog', { name: 'Enter PIN to delete' });
    await tapDigits(user, '999999');
    expect(await within(dialog).findByRole('status')).toHaveTextContent(
      'Too many attempts. Try again in 30 s',
    );
    await user.keyboard('1234');
    expect(dotsShowing(0)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(await result).toBe(PinAuthResult.cancelled);
  });

  it('offers "Forgot PIN?": the account password removes the PIN, and the action is not approved', async () => {
    const { f, user } = await setup('1234');
    const uid = f.uid ?? '';
    f.store.set(appUnlockedAtom, true);
    const result = requirePinAuthorization(f.store, 'Enter PIN to edit');
    const dialog = await screen.findByRole('alertdialog', { name: 'Enter PIN to edit' });
    await user.click(within(dialog).getByRole('button', { name: 'Forgot PIN?' }));
    const password = await screen.findByRole('dialog', { name: 'Sign in with your password' });
    await user.type(within(password).getByLabelText('Password'), `${testPassword}{Enter}`);

    const create = await screen.findByRole('alertdialog', { name: 'Create a PIN' });
    expect(f.lock.isPinSet(uid)).toBe(false);
    await user.click(within(create).getByRole('button', { name: 'Cancel' }));
    expect(await result).toBe(PinAuthResult.cancelled);
    await waitFor(() => expect(f.store.get(routeStackAtom)).toEqual([]));
  });
});
