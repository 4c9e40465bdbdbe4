import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { WebStoragePersistence } from '@/platform/storage_persistence/web_storage_persistence';
import { currentUserAtom } from '@/state/auth_atoms';
import { durableStorageStateAtom, storagePersistencePortAtom } from '@/state/backup_atoms';
import { makeLockFixture, renderWithStore } from '@/testing/app_lock_fixture';
import { AppMessageArea } from '@/widgets/app_messenger';

import { SignupScreen } from './signup_screen';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The sign-up page over a browser whose storage answers with `persist`. */
async function signUp(persist: () => Promise<boolean>) {
  const f = await makeLockFixture({ signedIn: false });
  const storage = { persist: vi.fn(persist), persisted: vi.fn(() => Promise.resolve(false)) };
  f.store.set(storagePersistencePortAtom, new WebStoragePersistence(() => storage));
  const onClose = vi.fn();
  renderWithStore(
    f.store,
    <>
      <SignupScreen onClose={onClose} />
      <AppMessageArea />
    </>,
  );
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('First name'), 'Ada');
  await user.type(screen.getByLabelText('Last name'), 'Obi');
  await user.click(screen.getByRole('combobox', { name: 'Country' }));
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Nigeria' }));
  await user.type(screen.getByLabelText('Email'), 'ada@example.com');
  await user.type(screen.getByLabelText('Password'), 'calm-ledger-42');
  await user.type(screen.getByLabelText('Confirm password'), 'calm-ledger-42');
  return { f, storage, onClose, user };
}

describe('SignupScreen and durable storage', () => {
  it('asks the browser to keep the local records once the account exists', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { f, storage, onClose, user } = await signUp(() => Promise.resolve(true));
    expect(storage.persist).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(f.store.get(currentUserAtom)?.email).toBe('ada@example.com');
    expect(storage.persist).toHaveBeenCalledOnce();
    // Settings reads the answer again afterwards: the browser now says it keeps the records.
    storage.persisted.mockResolvedValue(true);
    await waitFor(async () => expect(await f.store.get(durableStorageStateAtom)).toBe('granted'));
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('completes the sign-up when the browser %s', async (_name, persist) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { f, storage, onClose, user } = await signUp(persist);
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(storage.persist).toHaveBeenCalledOnce();
    expect(f.store.get(currentUserAtom)?.email).toBe('ada@example.com');
  });
});
