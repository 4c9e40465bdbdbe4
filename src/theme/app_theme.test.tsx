import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  Card,
  Fab,
  TextField,
  type Theme,
  ThemeProvider,
} from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { buildDarkTheme, buildLightTheme } from './app_theme';
import type { M3TextStyle } from './mui_theme_types';

const light = buildLightTheme();
const dark = buildDarkTheme();

describe('colour schemes', () => {
  it.each<[string, (t: Theme) => string, Theme, string]>([
    ['light primary', (t) => t.scheme.primary, light, '#0B4F44'],
    ['light on-primary', (t) => t.scheme.onPrimary, light, '#FFFFFF'],
    ['light secondary', (t) => t.scheme.secondary, light, '#1A7A68'],
    ['light surface', (t) => t.scheme.surface, light, '#FFFFFF'],
    ['light on-surface', (t) => t.scheme.onSurface, light, '#14201D'],
    ['light page', (t) => t.palette.background.default, light, '#F7FBFA'],
    ['dark page', (t) => t.palette.background.default, dark, '#0E1614'],
    ['dark mode', (t) => t.palette.mode, dark, 'dark'],
  ])('%s', (_label, read, theme, expected) => {
    expect(read(theme)).toBe(expected);
  });

  it('generates the roles it does not override from the brand seed', () => {
    // Tonal roles come out in the seed's green hue, not MUI's blue defaults.
    for (const scheme of [light.scheme, dark.scheme]) {
      const [r, g, b] = [1, 3, 5].map((i) =>
        Number.parseInt(scheme.primaryContainer.slice(i, i + 2), 16),
      );
      expect(g).toBeGreaterThan(r ?? 0);
      expect(g).toBeGreaterThanOrEqual(b ?? 0);
    }
    expect(dark.scheme.primary).not.toBe('#0B4F44');
  });
});

describe('type scale', () => {
  it.each<[M3TextStyle, string, number, string | undefined, number | undefined]>([
    ['displayLarge', 'Fraunces', 700, '-1.6px', 1.05],
    ['displayMedium', 'Manrope', 400, '0px', undefined],
    ['displaySmall', 'Fraunces', 700, '-1.2px', 1.05],
    ['headlineLarge', 'Fraunces', 700, '-1px', undefined],
    ['headlineMedium', 'Fraunces', 600, '-0.8px', undefined],
    ['headlineSmall', 'Fraunces', 600, '-0.6px', undefined],
    ['titleLarge', 'Manrope', 700, undefined, undefined],
    ['titleMedium', 'Manrope', 600, undefined, undefined],
    ['bodyLarge', 'Manrope', 500, undefined, 1.35],
    ['bodyMedium', 'Manrope', 500, undefined, 1.35],
    ['bodySmall', 'Manrope', 400, undefined, undefined],
    ['labelLarge', 'Manrope', 700, '0.1px', undefined],
  ])('%s', (name, family, weight, spacing, lineHeight) => {
    for (const theme of [light, dark]) {
      const style = theme.typography[name];
      expect(String(style.fontFamily).startsWith(`"${family}"`)).toBe(true);
      expect(style.fontWeight).toBe(weight);
      if (spacing !== undefined) expect(style.letterSpacing).toBe(spacing);
      if (lineHeight !== undefined) expect(style.lineHeight).toBe(lineHeight);
    }
  });

  it('sets the display styles in ink only in the light theme', () => {
    expect(light.typography.displayLarge.color).toBe('#14201D');
    expect(light.typography.displaySmall.color).toBe('#14201D');
    expect(dark.typography.displayLarge.color).toBeUndefined();
  });
});

describe('component look', () => {
  function renderIn(theme: Theme) {
    render(
      <ThemeProvider theme={theme}>
        <Button variant="contained">Save</Button>
        <Button>Cancel</Button>
        <Fab aria-label="Add">+</Fab>
        <Card data-testid="card">card</Card>
        <TextField label="Amount" />
        <BottomNavigation value={0} data-testid="nav">
          <BottomNavigationAction label="Home" />
          <BottomNavigationAction label="History" />
        </BottomNavigation>
      </ThemeProvider>,
    );
  }
  const css = (el: Element) => getComputedStyle(el);

  it('gives the light theme its brand buttons, cards, fields and navigation', () => {
    renderIn(light);
    const filled = css(screen.getByRole('button', { name: 'Save' }));
    expect([filled.backgroundColor, filled.color, filled.borderRadius, filled.padding]).toEqual([
      'rgb(11, 79, 68)',
      'rgb(255, 255, 255)',
      '16px',
      '16px 22px',
    ]);
    expect(css(screen.getByRole('button', { name: 'Cancel' })).color).toBe('rgb(26, 122, 104)');
    const fab = css(screen.getByRole('button', { name: 'Add' }));
    expect([fab.backgroundColor, fab.borderRadius]).toEqual(['rgb(11, 79, 68)', '16px']);
    const card = css(screen.getByTestId('card'));
    expect([card.backgroundColor, card.borderRadius, card.borderTopWidth]).toEqual([
      'rgb(255, 255, 255)',
      '18px',
      '1px',
    ]);
    const field = screen.getByLabelText('Amount').closest('.MuiOutlinedInput-root');
    expect(css(field as Element).borderRadius).toBe('16px');
    expect(css(screen.getByTestId('nav')).height).toBe('72px');
    // Labels show on every destination, not only the selected one.
    expect(screen.getByText('History')).toBeVisible();
    expect(screen.getByText('History')).not.toHaveClass('MuiBottomNavigationAction-iconOnly');
  });

  it('takes the dark theme colours from its scheme', () => {
    renderIn(dark);
    const filled = css(screen.getByRole('button', { name: 'Save' }));
    expect(filled.backgroundColor).toBe(hexToRgb(dark.scheme.primary));
    expect(filled.color).toBe(hexToRgb(dark.scheme.onPrimary));
    expect(css(screen.getByTestId('card')).borderTopStyle).not.toBe('solid');
  });
});

describe('Tallora colour tokens', () => {
  // Components name the tokens as sx paths ('debit', 'addButton.main', 'auth.ink').
  it.each<[string, 'color' | 'bgcolor', string, string, string]>([
    // Dark surfaces take the dark scheme's lighter error red, for contrast.
    ['debit amounts', 'color', 'debit', 'rgb(179, 38, 30)', 'rgb(255, 180, 171)'],
    ['the add button', 'bgcolor', 'addButton.main', 'rgb(139, 45, 51)', 'rgb(139, 45, 51)'],
    ['the top of the shell', 'bgcolor', 'shellTop', 'rgb(248, 251, 250)', 'rgb(23, 33, 31)'],
    [
      'sign-in ink, light in both themes',
      'color',
      'auth.ink',
      'rgb(20, 32, 29)',
      'rgb(20, 32, 29)',
    ],
    [
      'sign-in fields',
      'bgcolor',
      'auth.fieldFill',
      'rgba(255, 255, 255, 0.92)',
      'rgba(255, 255, 255, 0.92)',
    ],
  ])('%s', (_name, key, token, inLight, inDark) => {
    for (const [theme, expected] of [
      [light, inLight],
      [dark, inDark],
    ] as const) {
      const { unmount } = render(
        <ThemeProvider theme={theme}>
          <Box data-testid="probe" sx={{ [key]: token }} />
        </ThemeProvider>,
      );
      const style = getComputedStyle(screen.getByTestId('probe'));
      expect(key === 'color' ? style.color : style.backgroundColor).toBe(expected);
      unmount();
    }
  });
});

function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
