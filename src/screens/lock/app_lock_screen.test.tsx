import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtomValue } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import {
  appLockEnabledProvider,
  appUnlockedProvider,
  biometricEnabledProvider,
} from '../../providers/app_lock_providers';
import { makeLockFixture, renderWithStore } from '../../widgets/app_lock_fixture';
import { pushRoute } from '../../widgets/app_navigator';
import { FullPage } from '../../widgets/full_page';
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
  f.store.set(appLockEnabledProvider);
  f.store.set(biometricEnabledProvider);
  const checks: Promise<boolean>[] = [];
  const verify = f.lock.verifyPin.bind(f.lock);
  vi.spyOn(f.lock, 'verifyPin').mockImplementation((u, p) => {
    const check = verify(u, p);
    checks.push(check);
    return check;
  });
  renderWithStore(f.store, <AppLockScreen />);
  await screen.findByRole('heading', { name: 'Tallora is locked' });
  const settle = () =>
    act(async () => {
      await Promise.allSettled(checks);
    });
  const unlocked = () => f.store.get(appUnlockedProvider);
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

  it('covers a page that was open when the app locked and keeps it out of reach', async () => {
    const f = await makeLockFixture();
    await f.lock.setPin(f.uid ?? '', '1234');
    f.store.set(appUnlockedProvider, true);
    function Gate() {
      return useAtomValue(appUnlockedProvider) ? <p>Home</p> : <AppLockScreen />;
    }
    renderWithStore(f.store, <Gate />);
    void pushRoute(f.store, () => (
      <FullPage onClose={() => {}} label="Add transaction">
        <button>Save</button>
      </FullPage>
    ));
    await screen.findByRole('button', { name: 'Save' });
    act(() => f.store.set(appUnlockedProvider, false));
    await screen.findByRole('heading', { name: 'Tallora is locked' });
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
