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
  it.each([
    [639, true],
    [640, false],
  ])('at %i wide shows the drop-down: %s', async (width, dropDown) => {
    await showSettings(width);
    expect(screen.queryAllByRole('combobox', { name: 'Settings area' })).toHaveLength(
      dropDown ? 1 : 0,
    );
    expect(screen.queryAllByRole('navigation', { name: 'Settings areas' })).toHaveLength(
      dropDown ? 0 : 1,
    );
    expect(screen.getByRole('region', { name: 'General' })).toBeInTheDocument();
  });

  it('switches to the rail when the window grows', async () => {
    await showSettings(360);
    setViewportWidth(800);
    expect(await screen.findByRole('navigation', { name: 'Settings areas' })).toBeInTheDocument();
  });

  it('lists the six areas in the drop-down and builds a chosen area afresh', async () => {
    const { user } = await showSettings(360);
    await user.click(screen.getByRole('combobox', { name: 'Settings area' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(areaLabels);
    await user.click(screen.getByRole('option', { name: 'Categories' }));
    await user.type(await screen.findByRole('textbox', { name: 'Add category' }), 'Heal');

    await user.click(screen.getByRole('combobox', { name: 'Settings area' }));
    await user.click(screen.getByRole('option', { name: 'General' }));
    await screen.findByRole('heading', { name: 'Profile details' });
    await user.click(screen.getByRole('combobox', { name: 'Settings area' }));
    await user.click(screen.getByRole('option', { name: 'Categories' }));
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
