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
  it('adds a trimmed new name', async () => {
    const { f, user, field } = await showCategories();
    const expected = [...builtIns.slice(0, 4), 'Health', ...builtIns.slice(4)];
    await user.type(field, '  Health  {Enter}');
    expect(field).toHaveValue('');
    await waitFor(() => expect(chips()).toEqual(expected));
    expect((await f.userDoc())['categories']).toEqual(expected);
  });

  it.each([
    ['the same name', ['Health'], ' Health ', 'Health'],
    ['another case of an own name', ['Health'], 'health', 'Health'],
    ['another case of a built-in name', [], 'FOOD', 'Food'],
  ])('refuses %s with a message and writes nothing', async (_case, stored, typed, shown) => {
    const { f, user, field } = await showCategories(stored);
    await waitFor(() => expect(chips()).toContain(stored[0] ?? 'Food'));
    const before = (await f.userDoc())['categories'];
    await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText(`${shown} is already one of your categories`)).toBeVisible();
    expect(field).toHaveValue(typed);
    expect((await f.userDoc())['categories']).toEqual(before);
    // Typing again takes the message away.
    await user.type(field, 'x');
    expect(screen.queryByText(/is already one of your categories/)).toBeNull();
  });

  it('keeps a blank entry in the field and writes nothing', async () => {
    const { f, user, field } = await showCategories();
    await user.type(field, '   {Enter}');
    expect(field).toHaveValue('   ');
    expect(await f.userDoc()).not.toHaveProperty('categories');
  });

  it('removes an own category; the built-in ones are fixed and offer no remove control', async () => {
    const { f, user } = await showCategories(['Health']);
    await waitFor(() => expect(chips()).toContain('Health'));
    for (const name of builtIns) {
      expect(screen.queryByRole('button', { name: `Remove ${name}` })).toBeNull();
    }

    await user.click(screen.getByRole('button', { name: 'Remove Health' }));
    await waitFor(() => expect(chips()).not.toContain('Health'));
    expect((await f.userDoc())['categories']).toEqual(builtIns);
    expect(chips()).toEqual(builtIns);
  });

  it('tells when the write fails and releases the controls, keeping the stored list', async () => {
    const { f, user, field } = await showCategories(['Gym']);
    await waitFor(() => expect(chips()).toContain('Gym'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(f.services.store, 'setDocument').mockRejectedValueOnce(new Error('quota exceeded'));
    await user.type(field, 'Health{Enter}');
    expect(await screen.findByText('Could not save: quota exceeded')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Remove Gym' })).toBeEnabled();
    expect(chips()).toEqual([...builtIns.slice(0, 4), 'Gym', ...builtIns.slice(4)]);
  });
});

describe('CategoriesSettingsScreen learned categories', () => {
  function learnedRows(): string[] {
    return within(screen.getByRole('list', { name: 'Learned categories' }))
      .getAllByRole('listitem')
      .map((item) => item.textContent ?? '');
  }

  async function showLearned() {
    const shown = await showCategories();
    const settings = shown.f.store.get(userSettingsServiceAtom);
    await settings.rememberCategory(shown.f.uid, ['SHOPRITE'], 'Shopping');
    await settings.rememberCategory(shown.f.uid, ['Mama Tee Kitchen'], 'Food');
    await waitFor(() => expect(learnedRows()).toHaveLength(2));
    return shown;
  }

  it('lists what was learned, the latest choice first', async () => {
    await showLearned();
    expect(learnedRows()).toEqual(['mama tee kitchenFood', 'shopriteShopping']);
  });

  it('changes the category learned for a merchant', async () => {
    const { f, user } = await showLearned();
    await user.click(screen.getByRole('button', { name: 'Change shoprite' }));
    await user.click(screen.getByRole('combobox', { name: 'Category for shoprite' }));
    await user.click(screen.getByRole('option', { name: 'Food' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(learnedRows()).toEqual(['shopriteFood', 'mama tee kitchenFood']));
    expect((await f.userDoc())['learnedCategories']).toEqual({
      shoprite: 'Food',
      'mama tee kitchen': 'Food',
    });
  });

  it('forgets one merchant', async () => {
    const { f, user } = await showLearned();
    await user.click(screen.getByRole('button', { name: 'Forget shoprite' }));
    await waitFor(() => expect(learnedRows()).toEqual(['mama tee kitchenFood']));
    expect((await f.userDoc())['learnedCategories']).toEqual({ 'mama tee kitchen': 'Food' });
  });

  it('clears everything after asking, and keeps it all when cancelled', async () => {
    const { f, user } = await showLearned();
    const clear = screen.getByRole('button', { name: 'Clear learned categories' });
    await user.click(clear);
    const ask = within(await screen.findByRole('dialog', { name: 'Clear learned categories?' }));
    await user.click(ask.getByRole('button', { name: 'Cancel' }));
    expect(learnedRows()).toHaveLength(2);

    await user.click(clear);
    const again = within(await screen.findByRole('dialog', { name: 'Clear learned categories?' }));
    await user.click(again.getByRole('button', { name: 'Clear' }));
    expect(await screen.findByText('Nothing learned yet.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clear learned categories' })).toBeDisabled();
    expect(await f.userDoc()).toMatchObject({ learnedCategories: {}, learnedCategoryOrder: [] });
  });
});

describe('CategoriesSettingsScreen learned names', () => {
  function nameRows(): string[] {
    return within(screen.getByRole('list', { name: 'Learned names' }))
      .getAllByRole('listitem')
      .map((item) => item.textContent ?? '');
  }

  async function showNames() {
    const shown = await showCategories();
    expect(await screen.findByText('No names given yet.')).toBeInTheDocument();
    const settings = shown.f.store.get(userSettingsServiceAtom);
    await settings.rememberName(shown.f.uid, 'MAMA PUT RESTAURANT LEKKI', 'Mama Put');
    await settings.rememberName(shown.f.uid, 'BOLT.EU/O/2301', 'Bolt');
    await waitFor(() => expect(nameRows()).toHaveLength(2));
    return shown;
  }

  it('lists the payees as written with the names given, the latest first', async () => {
    await showNames();
    expect(nameRows()).toEqual(['bolt.eu/o/2301Bolt', 'mama put restaurant lekkiMama Put']);
  });

  it('changes a name, refusing an empty one', async () => {
    const { f, user } = await showNames();
    await user.click(
      screen.getByRole('button', { name: 'Change the name for mama put restaurant lekki' }),
    );
    const field = screen.getByRole('textbox', { name: 'Name for mama put restaurant lekki' });
    await user.clear(field);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.type(field, 'Mama Put Lekki{Enter}');
    await waitFor(() =>
      expect(nameRows()).toEqual(['mama put restaurant lekkiMama Put Lekki', 'bolt.eu/o/2301Bolt']),
    );
    expect((await f.userDoc())['learnedNames']).toEqual({
      'bolt.eu/o/2301': 'Bolt',
      'mama put restaurant lekki': 'Mama Put Lekki',
    });
  });

  it('forgets one name', async () => {
    const { f, user } = await showNames();
    await user.click(screen.getByRole('button', { name: 'Forget the name for bolt.eu/o/2301' }));
    await waitFor(() => expect(nameRows()).toEqual(['mama put restaurant lekkiMama Put']));
    expect((await f.userDoc())['learnedNameOrder']).toEqual(['mama put restaurant lekki']);
  });
});
