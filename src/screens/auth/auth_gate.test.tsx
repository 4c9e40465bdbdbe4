import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NEVER } from 'rxjs';
import { describe, expect, it } from 'vitest';

import type { CloudStore } from '@/platform/cloud/store';
import { appHostsPendingAtom } from '@/startup/start_state';
import { appUnlockedAtom } from '@/state/app_lock_atoms';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { type LockFixture, makeLockFixture, renderWithStore } from '@/testing/app_lock_fixture';

import { AuthGate } from './auth_gate';

const loginShown = () => screen.findByRole('button', { name: 'Sign in' });
// The shell is loaded on first use: allow for the import.
const shellShown = () => screen.findByRole('navigation', { name: 'Main' }, { timeout: 8000 });
const onboardingShown = () => screen.findByRole('heading', { name: 'Let’s set up Tallora' });
const lockShown = () => screen.findByRole('heading', { name: 'Tallora is locked' });

async function withOnboardingFlag(fixture: LockFixture, completed: boolean) {
  await fixture.store.get(userSettingsServiceAtom).setOnboardingCompleted(fixture.uid!, completed);
}

describe('AuthGate routing', () => {
  it('shows sign-in without a user and then marks the app as locked again', async () => {
    const fixture = await makeLockFixture({ signedIn: false });
    fixture.store.set(appUnlockedAtom, true);
    renderWithStore(fixture.store, <AuthGate />);
    await loginShown();
    await waitFor(() => expect(fixture.store.get(appUnlockedAtom)).toBe(false));
  });

  it('asks for the PIN before onboarding when the lock is on', async () => {
    const fixture = await makeLockFixture();
    await withOnboardingFlag(fixture, false);
    await fixture.lock.setPin(fixture.uid!, '2468');
    await fixture.lock.setAppLockEnabled(fixture.uid!, true);
    renderWithStore(fixture.store, <AuthGate />);
    await lockShown();
    expect(screen.queryByRole('heading', { name: 'Let’s set up Tallora' })).toBeNull();
  });

  it.each([
    [false, onboardingShown],
    [true, shellShown],
  ])('with the onboarding flag %s shows the right screen', async (completed, expectScreen) => {
    const fixture = await makeLockFixture();
    await withOnboardingFlag(fixture, completed);
    renderWithStore(fixture.store, <AuthGate />);
    await expectScreen();
  });

  it('shows the shell while the onboarding flag is still loading', async () => {
    const fixture = await makeLockFixture();
    await withOnboardingFlag(fixture, false);
    // The user document never arrives: the flag stays loading.
    const real = fixture.services.store;
    const stalled: CloudStore = Object.assign(Object.create(real) as CloudStore, {
      watchDocument: () => NEVER,
    });
    fixture.store.set(cloudServicesAtom, { ...fixture.services, store: stalled });
    renderWithStore(fixture.store, <AuthGate />);
    await shellShown();
    // Give a stored flag time to arrive, were the stream not stalled.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(screen.queryByRole('heading', { name: 'Let’s set up Tallora' })).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeInTheDocument();
  });

  it('holds the lock screen until the app-wide hosts run, and sign-in not at all', async () => {
    const fixture = await makeLockFixture();
    await fixture.lock.setPin(fixture.uid!, '2468');
    await fixture.lock.setAppLockEnabled(fixture.uid!, true);
    fixture.store.set(appHostsPendingAtom, true);
    renderWithStore(fixture.store, <AuthGate />);
    await screen.findByRole('progressbar', { name: 'Loading' });
    // Longer than the lock screen's own code takes to load.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(screen.queryByRole('heading', { name: 'Tallora is locked' })).toBeNull();
    act(() => fixture.store.set(appHostsPendingAtom, false));
    await lockShown();

    fixture.store.set(appHostsPendingAtom, true);
    await act(() => fixture.services.auth.signOut());
    await loginShown();
  });
});

describe('AuthGate with a frame', () => {
  /** A frame that marks what it holds, in place of the app's lazily loaded one. */
  function MarkedFrame({ children }: { readonly children?: ReactNode }) {
    return <section aria-label="Frame">{children}</section>;
  }

  it.each([
    ['the shell', true, shellShown],
    ['sign-in', false, loginShown],
  ])('draws %s inside the frame: %s', async (_name, signedIn, expectScreen) => {
    const fixture = await makeLockFixture({ signedIn });
    if (signedIn) await withOnboardingFlag(fixture, true);
    renderWithStore(fixture.store, <AuthGate Frame={MarkedFrame} />);
    const shown = await expectScreen();
    expect(screen.getByRole('region', { name: 'Frame' }).contains(shown)).toBe(signedIn);
  });
});
