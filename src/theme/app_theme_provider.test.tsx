import { Card, TextField, useTheme } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type ThemeMode, themeModeAtom } from '@/state/theme_atoms';
import { type MediaQueryStub, stubMatchMedia } from '@/testing/media_query_stub';
import { MemoryPrefs, setTestPrefs } from '@/testing/memory_prefs';
import { TalloraLogo } from '@/widgets/brand/tallora_logo';

import { AppThemeProvider } from './app_theme_provider';

function ModeProbe() {
  return <output aria-label="colour scheme">{useTheme().palette.mode}</output>;
}

let media: MediaQueryStub;
beforeEach(() => {
  media = stubMatchMedia();
});
afterEach(() => {
  media.restore();
});

async function renderApp(stored: ThemeMode | undefined, ui = <ModeProbe />) {
  const store = createStore();
  await setTestPrefs(store, new MemoryPrefs(stored === undefined ? {} : { theme_mode: stored }));
  render(
    <Provider store={store}>
      <AppThemeProvider>{ui}</AppThemeProvider>
    </Provider>,
  );
  return store;
}

const colorScheme = () => screen.getByRole('status', { name: 'colour scheme' }).textContent;

describe('AppThemeProvider', () => {
  it.each<[ThemeMode | undefined, boolean, string]>([
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
    [undefined, true, 'dark'],
  ])(
    'stored %s with the device preferring dark: %s gives %s',
    async (stored, systemDark, expected) => {
      media.set({ dark: systemDark });
      await renderApp(stored);
      expect(colorScheme()).toBe(expected);
    },
  );

  it('switches when the mode is set and when the device preference changes', async () => {
    const store = await renderApp('system');
    expect(colorScheme()).toBe('light');

    act(() => media.set({ dark: true }));
    expect(colorScheme()).toBe('dark');

    await act(() => store.set(themeModeAtom, 'light'));
    expect(colorScheme()).toBe('light');
  });

  it('paints dark cards and fields in the dark surface while the logo keeps its light colours', async () => {
    await renderApp(
      'dark',
      <>
        <Card data-testid="card">content</Card>
        <TextField label="Amount" />
        <TalloraLogo size={72} />
      </>,
    );
    const surface = 'rgb(23, 33, 31)';
    expect(getComputedStyle(screen.getByTestId('card')).backgroundColor).toBe(surface);
    const field = screen.getByLabelText('Amount').closest('.MuiOutlinedInput-root');
    expect(field).not.toBeNull();
    expect(getComputedStyle(field as Element).backgroundColor).toBe(surface);
    expect(screen.getByTestId('tallora-mark').style.backgroundColor).toBe('rgb(238, 245, 242)');
    expect(getComputedStyle(screen.getByText('Tallora')).color).toBe('rgb(20, 32, 29)');
  });
});
