import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { makeSettingsFixture, setViewportWidth } from '@/testing/settings_fixture';

import { SettingsScreen } from './settings_screen';

afterEach(() => {
  vi.restoreAllMocks();
});

const areaLabels = ['General', 'Notifications', 'Categories', 'Budget', 'Security', 'Account'];

async function showSettings(width: number) {
  const f = await makeSettingsFixture();
  f.render(<SettingsScreen />, width);
  return { f, user: userEvent.setup() };
}

describe('SettingsScreen', () => {
  /** The names of the areas in the phone's list. */
  const listed = () =>
    within(screen.getByRole('navigation', { name: 'Settings areas' }))
      .getAllByRole('button')
      .map((b) => b.querySelector('.MuiListItemText-primary')?.textContent);

  it.each([
    [639, 'list'],
    [640, 'rail'],
  ])('at %i wide shows the areas as a %s, with no drop-down', async (width, shape) => {
    await showSettings(width);
    expect(screen.queryAllByRole('combobox', { name: 'Settings area' })).toHaveLength(0);
    expect(screen.getByRole('navigation', { name: 'Settings areas' })).toBeInTheDocument();
    // The rail shows the first area beside it; the list shows only itself.
    expect(screen.queryAllByRole('region', { name: 'General' })).toHaveLength(
      shape === 'rail' ? 1 : 0,
    );
  });

  it('switches to the rail when the window grows', async () => {
    await showSettings(360);
    setViewportWidth(800);
    expect(await screen.findByRole('region', { name: 'General' })).toBeInTheDocument();
  });

  it('lists the six areas on a phone, opens one, goes back and builds an area afresh', async () => {
    const { user } = await showSettings(360);
    expect(listed()).toEqual(areaLabels);
    await user.click(screen.getByRole('button', { name: /^Categories/ }));
    expect(screen.queryByRole('navigation', { name: 'Settings areas' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Categories', level: 2 })).toBeInTheDocument();
    await user.type(await screen.findByRole('textbox', { name: 'Add category' }), 'Heal');

    await user.click(screen.getByRole('button', { name: 'All settings' }));
    expect(listed()).toEqual(areaLabels);
    await user.click(screen.getByRole('button', { name: /^General/ }));
    await screen.findByRole('heading', { name: 'Profile details' });
    await user.click(screen.getByRole('button', { name: 'All settings' }));
    await user.click(screen.getByRole('button', { name: /^Categories/ }));
    expect(await screen.findByRole('textbox', { name: 'Add category' })).toHaveValue('');
  });

  it('marks the chosen rail destination and shows its area', async () => {
    const { user } = await showSettings(1024);
    const rail = screen.getByRole('navigation', { name: 'Settings areas' });
    expect(
      within(rail)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(areaLabels);
    await user.click(within(rail).getByRole('button', { name: 'Notifications' }));
    expect(within(rail).getByRole('button', { name: 'Notifications' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await waitFor(() =>
      expect(
        within(screen.getByRole('region', { name: 'Notifications' })).getByRole('heading', {
          name: 'Supported banks & wallets',
        }),
      ).toBeInTheDocument(),
    );
  });
});
