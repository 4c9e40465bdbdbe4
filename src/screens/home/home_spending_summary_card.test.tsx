/*
 * Draws the spending summary card in the light theme and checks the wording and colour of the
 * monthly status, the fill of its bar and the formatted amounts. The helper returns the theme's
 * colour scheme, so expected and drawn colours come from one source.
 */
import { ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { setPhoneViewport } from '@/testing/home_fixture';
import { buildLightTheme } from '@/theme/app_theme';

import { HomeSpendingSummaryCard } from './home_spending_summary_card';

function showCard(monthTotal: number, monthlyBudget: number) {
  setPhoneViewport();
  const theme = buildLightTheme();
  render(
    <ThemeProvider theme={theme}>
      <HomeSpendingSummaryCard
        monthTotal={monthTotal}
        todayTotal={1250.5}
        monthlyBudget={monthlyBudget}
        currencyCode="NGN"
      />
    </ThemeProvider>,
  );
  return theme.scheme;
}

describe('HomeSpendingSummaryCard', () => {
  // Columns are spent, budget, label, scheme colour and bar percentage. 160,000 of 200,000 is
  // exactly 0.8 and already near the limit, while a hundredth less is still on track. 350,000
  // would be 175 %, but the bar stops at 100. A zero budget counts as over, with an empty bar at
  // zero spending.
  it.each([
    [159999.99, 200000, 'On track', 'primary', 80],
    [160000, 200000, 'Near limit', 'tertiary', 80],
    [200000, 200000, 'Over budget', 'error', 100],
    [350000, 200000, 'Over budget', 'error', 100],
    [0, 0, 'Over budget', 'error', 0],
    [500, 0, 'Over budget', 'error', 100],
  ] as const)('%d spent of %d reads %s', (spent, budget, label, tone, bar) => {
    const scheme = showCard(spent, budget);
    expect(screen.getByText(label)).toHaveStyle({ color: scheme[tone] });
    const progress = screen.getByRole('progressbar', { name: 'Monthly budget used' });
    // Compared to three decimals, so the first row's 79.999995 % counts as 80.
    expect(Number(progress.getAttribute('aria-valuenow'))).toBeCloseTo(bar, 3);
  });

  it('shows today, this month and the month against the budget in the currency', () => {
    showCard(45000, 200000);
    expect(screen.getByText('Today')).toBeInTheDocument();
    expect(screen.getByText('₦1,250.50')).toBeInTheDocument();
    expect(screen.getByText('This month')).toBeInTheDocument();
    expect(screen.getByText('₦45,000.00')).toBeInTheDocument();
    expect(screen.getByText('Monthly budget')).toBeInTheDocument();
    expect(screen.getByText('₦45,000.00 of ₦200,000.00')).toBeInTheDocument();
  });
});
