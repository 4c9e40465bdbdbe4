import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { makeSettingsFixture } from '@/testing/settings_fixture';

import { CategoriesSettingsScreen } from './categories_settings_screen';

afterEach(() => {
  vi.restoreAllMocks();
});

const builtIns = ['Airtime', 'Bills', 'Data', 'Food', 'Others', 'Shopping', 'Transport', 'Unknown'];

async function showCategories(stored?: readonly string[]) {
  const f = await makeSettingsFixture();
  if (stored) await f.store.get(userSettingsServiceAtom).setCategories(f.uid, stored);
  f.render(<CategoriesSettingsScreen />);
  const user = userEvent.setup();
  const field = screen.getByRole('textbox', { name: 'Add category' });
  return { f, user, field };
}

function chips(): string[] {
  return within(screen.getByRole('list', { name: 'Categories' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent ?? '');
}

describe('CategoriesSettingsScreen', () => {
  it.each([
    ['a trimmed new name', '  Health  ', [...builtIns.slice(0, 4), 'Health', ...builtIns.slice(4)]],
    ['a name differing only in case, after the capitalised ones', 'food', [...builtIns, 'food']],
  ])('adds %s', async (_case, typed, expected) => {
    const { f, user, field } = await showCategories();
    await user.type(field, `${typed}{Enter}`);
    expect(field).toHaveValue('');
    await waitFor(() => expect(chips()).toEqual(expected));
    expect((await f.userDoc())['categories']).toEqual(expected);
  });

  it('clears the field and writes nothing for a name already listed', async () => {
    const { f, user, field } = await showCategories();
    await user.type(field, ' Food ');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(field).toHaveValue('');
    expect(await f.userDoc()).not.toHaveProperty('categories');
  });

  it('keeps a blank entry in the field and writes nothing', async () => {
    const { f, user, field } = await showCategories();
    await user.type(field, '   {Enter}');
    expect(field).toHaveValue('   ');
    expect(await f.userDoc()).not.toHaveProperty('categories');
  });

  it('removes an own category; a built-in one is written without but stays listed', async () => {
    const { f, user } = await showCategories(['Health']);
    await waitFor(() => expect(chips()).toContain('Health'));

    await user.click(screen.getByRole('button', { name: 'Remove Health' }));
    await waitFor(() => expect(chips()).not.toContain('Health'));

    await user.click(screen.getByRole('button', { name: 'Remove Food' }));
    await waitFor(async () =>
      expect((await f.userDoc())['categories']).toEqual(builtIns.filter((c) => c !== 'Food')),
    );
    expect(chips()).toEqual(builtIns);
  });

  it('tells when the write fails and releases the controls, keeping the stored list', async () => {
    const { f, user, field } = await showCategories();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(f.services.store, 'setDocument').mockRejectedValueOnce(new Error('quota exceeded'));
    await user.type(field, 'Health{Enter}');
    expect(await screen.findByText('Could not save: quota exceeded')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Remove Food' })).toBeEnabled();
    expect(chips()).toEqual(builtIns);
  });
});
