import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtomValue } from 'jotai';
import { describe, expect, it, vi } from 'vitest';

import { pushRoute } from '@/navigation/app_navigator';
import { UnlockAttempts } from '@/services/unlock_attempts';
import {
  appLockEnabledAtom,
  appUnlockedAtom,
  biometricEnabledAtom,
  needsAppUnlockAtom,
} from '@/state/app_lock_atoms';
import { makeLockFixture, renderAsRoot, renderWithStore } from '@/testing/app_lock_fixture';
import { testPassword } from '@/testing/test_backend';
import { showMessage } from '@/widgets/app_messages';
import { FullPage } from '@/widgets/full_page';

import { AppLockScreen } from './app_lock_screen';

type Outcome = 'success' | 'cancel' | 'platformError';

async function showLock(pin: string, biometric?: Outcome) {
  const f = await makeLockFixture();
  const uid = f.uid ?? '';
  await f.lock.setPin(uid, pin);
  if (biometric !== undefined) {
    await f.lock.setBiometricEnabled(uid, true);
    f.biometrics.outcome = biometric;
  }
  f.store.set(appLockEnabledAtom);
  f.store.set(biometricEnabledAtom);
  const checks: Promise<boolean>[] = [];
  const verify = f.lock.verifyPin.bind(f.lock);
  vi.spyOn(f.lock, 'verifyPin').mockImplementation((u, p) => {
    const check = verify(u, p);
    checks.push(check);
    return check;
  });
  renderWithStore(f.store, <AppLockScreen />);
  await screen.findByRole('heading', { name: 'Tallora is locked' });
  // The checks, then the pad's read of the shared record after each.
  const settle = () =>
    act(async () => {
      await Promise.allSettled(checks);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  const unlocked = () => f.store.get(appUnlockedAtom);
  return { f, user: userEvent.setup(), settle, unlocked };
}

async function tap(user: ReturnType<typeof userEvent.setup>, digits: string) {
  for (const d of digits) await user.click(screen.getByRole('button', { name: d }));
}

describe('AppLockScreen', () => {
  it('shows its title, hint and pad', async () => {
    await showLock('1234');
    expect(screen.getByText('Enter your PIN to continue')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '0 of 6 digits entered' })).toBeInTheDocument();
  });

  it('unlocks on the fourth correct digit of a 4-digit PIN', async () => {
    const { user, settle, unlocked } = await showLock('4821');
    await tap(user, '482');
    await settle();
    expect(unlocked()).toBe(false);
    await tap(user, '1');
    await settle();
    expect(unlocked()).toBe(true);
  });

  it('waits through 4 and 5 correct digits of a 6-digit PIN and unlocks on the sixth', async () => {
    const { user, settle, unlocked } = await showLock('482193');
    await tap(user, '48219');
    await settle();
    expect(unlocked()).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    await tap(user, '3');
    await settle();
    expect(unlocked()).toBe(true);
  });

  it('shows "Incorrect PIN" after six wrong digits and removes it on the next digit', async () => {
    const { user, settle, unlocked } = await showLock('1234');
    await tap(user, '123500');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect PIN');
    expect(screen.getByRole('img', { name: '0 of 6 digits entered' })).toBeInTheDocument();
    await tap(user, '1');
    expect(screen.queryByRole('alert')).toBeNull();
    await tap(user, '234');
    await settle();
    expect(unlocked()).toBe(true);
  });

  it('takes digits and Backspace from a physical keyboard', async () => {
    const { user, settle, unlocked } = await showLock('2468');
    await user.keyboard('2469{Backspace}');
    await settle();
    expect(screen.getByRole('img', { name: '3 of 6 digits entered' })).toBeInTheDocument();
    await user.keyboard('8');
    await settle();
    expect(unlocked()).toBe(true);
  });

  it('with biometrics off shows no biometric button and opens no prompt', async () => {
    const { f } = await showLock('1234');
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Use fingerprint / face' })).toBeNull();
    expect(f.biometrics.prompts).toEqual([]);
  });

  it('opens the biometric prompt by itself and unlocks when it succeeds', async () => {
    const { f, unlocked } = await showLock('1234', 'success');
    await vi.waitFor(() => expect(unlocked()).toBe(true));
    expect(f.biometrics.prompts.map((p) => p.reason)).toEqual(['Unlock Tallora']);
  });

  it.each<Outcome>(['cancel', 'platformError'])(
    'after a prompt ending in %s keeps the pad, and the button tries again',
    async (outcome) => {
      const { f, user, unlocked } = await showLock('1234', outcome);
      await vi.waitFor(() => expect(f.biometrics.prompts).toHaveLength(1));
      await act(async () => {});
      expect(unlocked()).toBe(false);
      expect(screen.queryByRole('alert')).toBeNull();
      f.biometrics.outcome = 'success';
      await user.click(screen.getByRole('button', { name: 'Use fingerprint / face' }));
      await vi.waitFor(() => expect(unlocked()).toBe(true));
      expect(f.biometrics.prompts).toHaveLength(2);
    },
  );

  it('renders nothing of the app while locked, and brings the open page back after unlocking', async () => {
    const f = await makeLockFixture();
    await f.lock.setPin(f.uid ?? '', '1234');
    f.store.set(appUnlockedAtom, true);
    function Gate() {
      return useAtomValue(needsAppUnlockAtom) ? <AppLockScreen /> : <p>Home</p>;
    }
    renderAsRoot(f.store, <Gate />);
    void pushRoute(f.store, () => (
      <FullPage onClose={() => {}} label="Add transaction">
        <button>Save</button>
      </FullPage>
    ));
    await screen.findByRole('button', { name: 'Save' });
    act(() => showMessage(f.store, 'Saved'));

    act(() => f.store.set(appUnlockedAtom, false));
    await screen.findByRole('heading', { name: 'Tallora is locked' });
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.queryByText('Saved')).toBeNull();
    const lockPage = screen.getByRole('main');
    const focusable = document.querySelectorAll('button, input, a[href], [tabindex]');
    expect([...focusable].every((element) => lockPage.contains(element))).toBe(true);

    await tap(userEvent.setup(), '1234');
    expect(await screen.findByRole('button', { name: 'Save' })).toBeInTheDocument();
  });
});

describe('AppLockScreen after wrong PINs', () => {
  async function showLockWith(stored: { wrong: number; retryInMs?: number }) {
    const f = await makeLockFixture();
    const uid = f.uid ?? '';
    await f.lock.setPin(uid, '1234');
    // As another tab left the record a moment ago.
    f.attempts.records.set(uid, {
      pinFailures: stored.wrong,
      ...(stored.retryInMs !== undefined
        ? { pinWait: { lengthMs: 30_000, leftMs: stored.retryInMs } }
        : {}),
      seenAt: Date.now(),
      seenMonotonic: 0,
      seenSession: 'another tab',
    });
    function Gate() {
      return useAtomValue(needsAppUnlockAtom) ? <AppLockScreen /> : <p>Home</p>;
    }
    renderAsRoot(f.store, <Gate />);
    await screen.findByRole('heading', { name: 'Tallora is locked' });
    return { f, uid, user: userEvent.setup() };
  }

  // Found also while a dialog hides the page from the accessibility tree.
  const dots = (count: number) =>
    screen.getByRole('img', { name: `${count} of 6 digits entered`, hidden: true });

  it('waits after the fifth wrong PIN and takes no digits meanwhile', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { f, user } = await showLockWith({ wrong: 4 });
    await tap(user, '999999');
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Too many attempts. Try again in 30 s',
    );
    expect(screen.getByRole('button', { name: '1' })).toBeDisabled();
    await user.keyboard('1234');
    expect(dots(0)).toBeInTheDocument();
    expect(f.store.get(appUnlockedAtom)).toBe(false);
    expect(
      screen.getByRole('button', { name: 'Forgot PIN? Sign in with your password' }),
    ).toBeEnabled();
  });

  it('counts a wait down and takes the PIN again once it is over', async () => {
    const { f, user } = await showLockWith({ wrong: 5, retryInMs: 1_500 });
    expect(screen.getByRole('status')).toHaveTextContent('Too many attempts. Try again in 2 s');
    await screen.findByText('Too many attempts. Try again in 1 s');
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 3000 });
    await tap(user, '1234');
    await waitFor(() => expect(f.store.get(appUnlockedAtom)).toBe(true));
  });

  it('counts wrong passwords in the shared record and makes them wait from the fifth', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { f, uid, user } = await showLockWith({ wrong: 10 });
    await user.click(
      screen.getByRole('button', { name: 'Forgot PIN? Sign in with your password' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Sign in with your password' });
    const field = within(dialog).getByLabelText('Password');
    await user.type(field, 'not-my-password{Enter}');
    expect(await within(dialog).findByText('Invalid email or password.')).toBeInTheDocument();
    expect(f.attempts.records.get(uid)).toMatchObject({ passwordFailures: 1 });

    f.attempts.records.set(uid, {
      ...f.attempts.records.get(uid),
      passwordFailures: 5,
      passwordWait: { lengthMs: 30_000, leftMs: 30_000 },
    });
    await user.clear(field);
    await user.type(field, `${testPassword}{Enter}`);
    expect(
      await within(dialog).findByText('Too many attempts. Try again in 30 s'),
    ).toBeInTheDocument();
    // Not even the right password is checked during the wait.
    expect(f.lock.isPinSet(uid)).toBe(true);
    expect(f.store.get(appUnlockedAtom)).toBe(false);
  });

  it('after ten wrong PINs refuses the PIN; the account password removes it and offers a new one', async () => {
    const { f, uid, user } = await showLockWith({ wrong: 10 });
    expect(screen.getByRole('status')).toHaveTextContent(
      'Too many wrong PINs. Sign in with your password to continue.',
    );
    await user.keyboard('1234');
    expect(dots(0)).toBeInTheDocument();

    await user.click(
      screen.getByRole('button', { name: 'Forgot PIN? Sign in with your password' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Sign in with your password' });
    await user.click(within(dialog).getByRole('button', { name: 'Sign in' }));
    expect(dialog).toHaveTextContent('Enter your password');
    await user.type(within(dialog).getByLabelText('Password'), 'not-my-password');
    await user.click(within(dialog).getByRole('button', { name: 'Sign in' }));
    expect(await within(dialog).findByText('Invalid email or password.')).toBeInTheDocument();
    // Typing the password never reaches the pad.
    expect(dots(0)).toBeInTheDocument();
    expect(f.lock.isPinSet(uid)).toBe(true);

    const field = within(dialog).getByLabelText('Password');
    await user.clear(field);
    await user.type(field, `${testPassword}{Enter}`);
    const create = await screen.findByRole('alertdialog', { name: 'Create a PIN' });
    expect(f.store.get(appUnlockedAtom)).toBe(true);
    expect(f.lock.isPinSet(uid)).toBe(false);
    expect(await new UnlockAttempts(f.attempts).wrongPinCount(uid)).toBe(0);
    expect(screen.getByText('Home')).toBeInTheDocument();

    for (const digit of '2468')
      await user.click(within(create).getByRole('button', { name: digit }));
    await user.click(within(create).getByRole('button', { name: 'Continue' }));
    const confirm = await screen.findByRole('alertdialog', { name: 'Confirm PIN' });
    for (const digit of '2468')
      await user.click(within(confirm).getByRole('button', { name: digit }));
    expect(await screen.findByText('PIN set — app lock is on')).toBeInTheDocument();
    expect(f.lock.isAppLockEnabled(uid)).toBe(true);
    expect(f.store.get(appUnlockedAtom)).toBe(true);
    expect(await f.lock.verifyPin(uid, '2468')).toBe(true);
  });
});
