/*
 * Renders the whole root for a signed-out user while idle callbacks never run. The layer with
 * pushed pages and notices normally loads at an idle moment; here only a posted message or an
 * opened route can bring it in, and each test triggers one of the two.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { currentUidAtom } from '@/state/auth_atoms';
import { makeLockFixture } from '@/testing/app_lock_fixture';
import { signUpTestUser } from '@/testing/test_backend';

import { TalloraApp } from './tallora_app';

const email = 'ada.obi@example.com';

/** The root, signed out, with an account for `email` on the device. */
async function renderSignedOutRoot() {
  const fixture = await makeLockFixture({ signedIn: false });
  await signUpTestUser(fixture.services, email);
  await fixture.services.auth.signOut();
  // The store must have followed the sign-out before the render: with a user signed in, that layer
  // would load at once and the tests would prove nothing.
  await waitFor(() => expect(fixture.store.get(currentUidAtom)).toBeNull());
  render(
    <Provider store={fixture.store}>
      <TalloraApp />
    </Provider>,
  );
  await screen.findByRole('button', { name: 'Sign in' });
  return { fixture, user: userEvent.setup() };
}

describe('TalloraApp before the sign-in page has settled', () => {
  beforeEach(() => {
    // The browser never has time to spare: what waits for it does not load.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => {});
  });

  afterEach(() => {
    // Unmounting runs the effects' cleanups, which may call cancelIdleCallback, so it comes before
    // the stubs are removed.
    cleanup();
    vi.unstubAllGlobals();
  });

  it('shows the message of a failed sign-in', async () => {
    const { user } = await renderSignedOutRoot();
    await user.type(screen.getByLabelText('Email'), email);
    await user.type(screen.getByLabelText('Password'), 'wrong-password');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Invalid email or password.')).toBeInTheDocument();
  });

  it('opens sign-up over sign-in', async () => {
    const { user } = await renderSignedOutRoot();
    await user.click(screen.getByRole('button', { name: 'Create an account' }));
    // The page's code loads only after the click, hence more than the library's default 1000 ms.
    expect(
      await screen.findByRole('button', { name: 'Create account' }, { timeout: 8000 }),
    ).toBeInTheDocument();
  });
});
