/*
 * Renders the empty state inside the app's own themes and checks both texts, the decorative glyph
 * with its colour, and that a button appears when an action is passed and not otherwise.
 */
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Button, ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { buildDarkTheme, buildLightTheme } from '@/theme/app_theme';

import { AppEmptyState } from './app_empty_state';

describe('AppEmptyState', () => {
  it.each([
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
  ])('shows the title, the message and the glyph in the %s theme', (_name, theme) => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <AppEmptyState
          icon={ReceiptLongOutlined}
          title="No transactions yet"
          message="When you add transactions, they will appear here."
        />
      </ThemeProvider>,
    );
    expect(screen.getByText('No transactions yet')).toBeVisible();
    expect(screen.getByText('When you add transactions, they will appear here.')).toBeVisible();
    // An aria-hidden element is left out of role queries by default, so the glyph is found by its
    // tag.
    const glyph = container.querySelector('svg');
    expect(glyph).toHaveAttribute('aria-hidden', 'true');
    // The computed colour comes back as rgb(), so the theme's #RRGGBB value is split into its
    // three bytes: #0B4F44 would give 11, 79 and 68.
    const n = Number.parseInt(theme.scheme.primary.slice(1), 16);
    expect(getComputedStyle(glyph as Element).color).toBe(
      `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`,
    );
    // queryByRole returns null where getByRole would throw, which lets the test assert absence.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers its action below the message', async () => {
    const onAdd = vi.fn();
    render(
      <ThemeProvider theme={buildLightTheme()}>
        <AppEmptyState
          icon={ReceiptLongOutlined}
          title="No transactions yet"
          message="Start tracking your spending by adding your first transaction."
          action={<Button onClick={onAdd}>Add transaction</Button>}
        />
      </ThemeProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add transaction' }));
    expect(onAdd).toHaveBeenCalledOnce();
  });
});
