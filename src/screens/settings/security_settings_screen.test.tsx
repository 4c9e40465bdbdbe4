import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { PinAuthResult, requirePinAuthorization } from '@/screens/lock/pin_authorization';
import { userPrefs } from '@/services/device_prefs';
import {
  appLockEnabledAtom,
  appUnlockedAtom,
  biometricEnabledAtom,
  needsAppUnlockAtom,
  pinIsSetAtom,
} from '@/state/app_lock_atoms';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import { type LockFixture, makeLockFixture, renderWithStore } from '@/testing/app_lock_fixture';
import { AppMessageArea } from '@/widgets/app_messenger';

import { SecuritySettingsScreen } from './security_settings_screen';

type User = ReturnType<typeof userEvent.setup>;

interface Setup {
  readonly pin?: string;
  readonly unlocked?: boolean;
  readonly biometricsAvailable?: boolean;
  readonly signedIn?: boolean;
  /** The stored biometric flag, written straight to the preferences. */
  readonly biometricStored?: boolean;
}

async function showSecurity(setup: Setup = {}) {
  const f = await makeLockFixture({ signedIn: setup.signedIn !== false });
  f.biometrics.available = setup.biometricsAvailable ?? true;
  if (setup.pin !== undefined && f.uid !== null) {
    await f.lock.setPin(f.uid, setup.pin);
    f.store.set(pinIsSetAtom);
    f.store.set(appLockEnabledAtom);
  }
  if (setup.biometricStored === true && f.uid !== null) {
    await f.store.get(devicePrefsAtom).set(userPrefs.biometricEnabled(f.uid), true);
    f.store.set(biometricEnabledAtom);
  }
  f.store.set(appUnlockedAtom, setup.unlocked ?? false);
  renderWithStore(
    f.store,
    <>
      <SecuritySettingsScreen />
      <AppMessageArea />
    </>,
  );
  await screen.findByRole('heading', { name: 'Security' });
  return { f, uid: f.uid ?? '', user: userEvent.setup() };
}

/** Waits for the PIN dialog titled `title` and taps `digits` on its pad. */
async function enterPin(user: User, title: string, digits: string) {
  const dialog = await screen.findByRole('alertdialog', { name: title });
  for (const digit of digits) await user.click(within(dialog).getByRole('button', { name: digit }));
  return dialog;
}

const biometricSwitch = () => screen.getByRole('switch', { name: 'Fingerprint / face unlock' });

function lockState(f: LockFixture, uid: string) {
  return {
    pinSet: f.lock.isPinSet(uid),
    lockOn: f.lock.isAppLockEnabled(uid),
    biometricOn: f.lock.isBiometricEnabled(uid),
    needsUnlock: f.store.get(needsAppUnlockAtom),
  };
}

describe('SecuritySettingsScreen', () => {
  it('without a user shows "No PIN set", a disabled "Set PIN" and no switches', async () => {
    await showSecurity({ signedIn: false });
    expect(screen.getByText('No PIN set')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Set PIN' })).toBeDisabled();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('creates a first PIN in two steps, turns the lock on and then asks for it', async () => {
    const { f, uid, user } = await showSecurity();
    expect(screen.getByText('Create a PIN to secure your data')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Set PIN' }));

    const create = await screen.findByRole('alertdialog', { name: 'Create a PIN' });
    expect(within(create).getByText('4–6 digits')).toBeInTheDocument();
    await enterPin(user, 'Create a PIN', '2468');
    await user.click(within(create).getByRole('button', { name: 'Continue' }));
    const confirm = await screen.findByRole('alertdialog', { name: 'Confirm PIN' });
    expect(within(confirm).getByText('Enter the same PIN again')).toBeInTheDocument();
    await enterPin(user, 'Confirm PIN', '2468');

    expect(await screen.findByText('PIN set — app lock is on')).toBeInTheDocument();
    expect(screen.getByText('PIN is set')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Lock app on open' })).toBeChecked();
    expect(lockState(f, uid)).toEqual({
      pinSet: true,
      lockOn: true,
      biometricOn: false,
      needsUnlock: true,
    });
    expect(await f.lock.verifyPin(uid, '2468')).toBe(true);

    // Edits and deletes now go through the new PIN.
    const auth = requirePinAuthorization(f.store, 'Enter PIN to edit');
    await enterPin(user, 'Enter PIN to edit', '2468');
    expect(await auth).toBe(PinAuthResult.success);
  });

  it('keeps the PIN unchanged when the confirmation does not match and is cancelled', async () => {
    const { f, uid, user } = await showSecurity();
    await user.click(screen.getByRole('button', { name: 'Set PIN' }));
    const create = await enterPin(user, 'Create a PIN', '1357');
    await user.click(within(create).getByRole('button', { name: 'Continue' }));
    const confirm = await enterPin(user, 'Confirm PIN', '1358');
    expect(within(confirm).getByRole('alert')).toHaveTextContent('PINs do not match');
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(lockState(f, uid).pinSet).toBe(false);
    expect(screen.getByText('No PIN set')).toBeInTheDocument();
  });

  it('changes the PIN after the current one and stays unlocked', async () => {
    const { f, uid, user } = await showSecurity({ pin: '1111', unlocked: true });
    await user.click(screen.getByRole('button', { name: 'Change' }));

    const current = await enterPin(user, 'Enter current PIN', '999999');
    expect(await within(current).findByRole('alert')).toHaveTextContent('Incorrect PIN');
    await enterPin(user, 'Enter current PIN', '1111');
    const fresh = await enterPin(user, 'Enter new PIN', '203040');
    await user.click(within(fresh).getByRole('button', { name: 'Continue' }));
    await enterPin(user, 'Confirm PIN', '203040');

    expect(await screen.findByText('PIN updated')).toBeInTheDocument();
    expect(await f.lock.verifyPin(uid, '1111')).toBe(false);
    expect(await f.lock.verifyPin(uid, '203040')).toBe(true);
    expect(f.store.get(needsAppUnlockAtom)).toBe(false);
  });

  it('switching "Lock app on open" on stores it and locks at once', async () => {
    const { f, uid, user } = await showSecurity({ pin: '1234', unlocked: true });
    await f.lock.setAppLockEnabled(uid, false);
    f.store.set(appLockEnabledAtom);
    await user.click(
      await screen.findByRole('switch', { name: 'Lock app on open', checked: false }),
    );
    await screen.findByRole('switch', { name: 'Lock app on open', checked: true });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(f.lock.isAppLockEnabled(uid)).toBe(true);
    expect(f.store.get(appUnlockedAtom)).toBe(false);
    expect(f.store.get(needsAppUnlockAtom)).toBe(true);
  });

  it('switching "Lock app on open" off asks for the PIN first and leaves the app unlocked', async () => {
    const { f, uid, user } = await showSecurity({ pin: '1234', unlocked: true });
    const lockSwitch = () => screen.getByRole('switch', { name: 'Lock app on open' });

    await user.click(lockSwitch());
    const dialog = await screen.findByRole('alertdialog', {
      name: 'Enter PIN to turn off app lock',
    });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(lockSwitch()).toBeChecked();
    expect(f.lock.isAppLockEnabled(uid)).toBe(true);

    await user.click(lockSwitch());
    await enterPin(user, 'Enter PIN to turn off app lock', '1234');
    await screen.findByRole('switch', { name: 'Lock app on open', checked: false });
    expect(f.lock.isAppLockEnabled(uid)).toBe(false);
    expect(f.store.get(appUnlockedAtom)).toBe(true);
    expect(f.store.get(needsAppUnlockAtom)).toBe(false);
  });

  it('switches biometric unlock on where the device offers it', async () => {
    const { f, uid, user } = await showSecurity({ pin: '1234', unlocked: true });
    await screen.findByText('Use biometrics instead of typing your PIN');
    await user.click(biometricSwitch());
    await screen.findByRole('switch', { name: 'Fingerprint / face unlock', checked: true });
    expect(f.lock.isBiometricEnabled(uid)).toBe(true);
    expect(f.store.get(biometricEnabledAtom)).toBe(true);
  });

  it('shows the biometric switch off and disabled on a device without biometrics', async () => {
    const { f } = await showSecurity({
      pin: '1234',
      unlocked: true,
      biometricsAvailable: false,
      biometricStored: true,
    });
    expect(f.store.get(biometricEnabledAtom)).toBe(true);
    expect(screen.getByText('Not available on this device')).toBeInTheDocument();
    expect(biometricSwitch()).toBeDisabled();
    expect(biometricSwitch()).not.toBeChecked();
  });

  it('removes the PIN and both switches after the PIN and a confirmation', async () => {
    const { f, uid, user } = await showSecurity({ pin: '1234', unlocked: false });
    await f.lock.setBiometricEnabled(uid, true);
    await user.click(screen.getByRole('button', { name: 'Remove PIN' }));
    await enterPin(user, 'Enter PIN to remove', '1234');
    const confirm = await screen.findByRole('dialog', { name: 'Remove PIN?' });
    await user.click(within(confirm).getByRole('button', { name: 'Remove' }));

    expect(await screen.findByText('PIN removed')).toBeInTheDocument();
    expect(screen.getByText('No PIN set')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(lockState(f, uid)).toEqual({
      pinSet: false,
      lockOn: false,
      biometricOn: false,
      needsUnlock: false,
    });
    expect(f.store.get(appUnlockedAtom)).toBe(true);
  });

  it('keeps the PIN when the removal is not confirmed', async () => {
    const { f, uid, user } = await showSecurity({ pin: '1234', unlocked: true });
    await user.click(screen.getByRole('button', { name: 'Remove PIN' }));
    await enterPin(user, 'Enter PIN to remove', '1234');
    const confirm = await screen.findByRole('dialog', { name: 'Remove PIN?' });
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(f.lock.isPinSet(uid)).toBe(true);
    expect(screen.getByText('PIN is set')).toBeInTheDocument();
  });
});
