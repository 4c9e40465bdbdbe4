/*
 * Checks that the main shell builds a tab when it is first opened, keeps it while hidden, and
 * refreshes it when it is shown again. `showShell` seeds three transactions, renders the shell on
 * Home and returns helpers for opening tabs and reaching their panels, hidden ones included.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { userTransactionsAtom } from '@/state/transaction_atoms';
import { makeTransactionFixture, renderInApp } from '@/testing/transaction_fixture';
import { valueOr } from '@/utils/async_value';

import { MainShell } from './main_shell';

beforeEach(() => {
  // Just `Date` is faked, so real timers still drive the waits and user events. Months count from
  // 0, which makes this 14 March 2025 at noon, in the same month as the seeded transactions.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 14, 12, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

async function showShell() {
  const f = await makeTransactionFixture({ currencyCode: 'NGN' });
  for (let i = 1; i <= 3; i++) {
    await f.seed({ id: `t${i}`, merchant: `Vendor ${i}`, date: new Date(2025, 2, i, 12, 0) });
  }
  renderInApp(f.store, <MainShell />);
  await screen.findByText('Vendor 3');
  const user = userEvent.setup();
  const open = (name: string) =>
    user.click(
      within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name }),
    );
  // A hidden panel has no accessible name; it is found by its label.
  const panel = (name: string) => {
    // Finds the element by attributes, which works whether or not the panel is visible, and throws
    // by name when there is none.
    const element = document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`);
    if (element === null) throw new Error(`no ${name} panel`);
    return element;
  };
  return { f, user, open, panel };
}

describe('MainShell tabs', () => {
  it('draws a tab only once it is first opened', async () => {
    const { open, panel } = await showShell();
    // The panels exist from the start but stay empty until opened.
    for (const name of ['Analytics', 'History', 'Settings']) {
      expect(panel(name)).toBeEmptyDOMElement();
    }
    await open('History');
    expect(await within(panel('History')).findByRole('textbox', { name: 'Search' })).toBeVisible();
    expect(panel('Analytics')).toBeEmptyDOMElement();
  });

  it('keeps a hidden tab as it was, and brings it up to date when shown again', async () => {
    const { f, user, open, panel } = await showShell();
    await open('History');
    const history = within(panel('History'));
    await user.type(await history.findByRole('textbox', { name: 'Search' }), 'vendor');
    expect(history.getByRole('status')).toHaveTextContent('3 matches');

    await open('Home');
    await f.seed({ id: 't4', merchant: 'Vendor 4', date: new Date(2025, 2, 14, 9, 0) });
    await screen.findByText('Vendor 4');
    // Makes sure the store already holds all four transactions; otherwise the old count below
    // could merely mean that the new one had not arrived.
    await waitFor(() => expect(valueOr(f.store.get(userTransactionsAtom), [])).toHaveLength(4));
    // Lets pending React updates finish, so a redraw of the hidden tab would show up in the next
    // check.
    await act(async () => {});
    // Hidden, History does no work: it still shows what it showed.
    expect(history.getByText('3 matches')).toBeInTheDocument();

    await open('History');
    await waitFor(() => expect(history.getByRole('status')).toHaveTextContent('4 matches'));
    // The search text survived, so the tab was updated in place and not built again.
    expect(history.getByRole('textbox', { name: 'Search' })).toHaveValue('vendor');
  });
});
