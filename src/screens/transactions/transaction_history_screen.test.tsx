import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { encodeTransaction, type Transaction } from '@/models/transaction';
import { MainShell } from '@/screens/shell/main_shell';
import { transactionServiceAtom } from '@/state/transaction_atoms';
import {
  makeTransactionFixture,
  renderInApp,
  type TransactionFixture,
} from '@/testing/transaction_fixture';

import { TransactionHistoryScreen } from './transaction_history_screen';

type Seed = Partial<Omit<Transaction, 'userId'>>;
type User = ReturnType<typeof userEvent.setup>;

const now = new Date(2025, 2, 14, 12, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Twelve debits on 1 to 12 March: three at Shoprite, one at Chicken Republic. */
function twelve(): Seed[] {
  return Array.from({ length: 12 }, (_, k) => {
    const i = k + 1;
    return {
      id: `t${i}`,
      amount: 500 * i,
      merchant: i % 4 === 0 ? 'Shoprite' : i === 5 ? 'Chicken Republic' : `Vendor ${i}`,
      category: i % 3 === 0 ? 'Transport' : 'Food',
      date: new Date(2025, 2, i, 12, 0),
    };
  });
}

async function showHistory(seeds: Seed[] = twelve()) {
  const f = await makeTransactionFixture({ currencyCode: 'NGN' });
  for (const seed of seeds) await f.seed(seed);
  renderInApp(f.store, <TransactionHistoryScreen />);
  await screen.findByRole('textbox', { name: 'Search' });
  return { f, user: userEvent.setup() };
}

const count = () => screen.getByRole('status');
/** The entries' rows, without the days' headings. */
const rows = () =>
  within(screen.getByRole('list', { name: 'Transactions' }))
    .queryAllByRole('listitem')
    .filter((item) => within(item).queryByRole('heading') === null)
    .map((row) => row.textContent ?? '');
/** The days' headings, as read out: the day and what it spent. */
const dayHeadings = () =>
  within(screen.getByRole('list', { name: 'Transactions' }))
    .queryAllByRole('heading', { level: 3 })
    .map((heading) => heading.getAttribute('aria-label'));

async function choose(user: User, label: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('TransactionHistoryScreen search and count', () => {
  it.each([
    ['shoprite', '3 matches'],
    ['chicken', '1 match'],
    ['nothing like this', '0 matches'],
    ['   ', '12 transactions'],
  ])('searching %j reads %s', async (query, text) => {
    const { user } = await showHistory();
    expect(count()).toHaveTextContent('12 transactions');
    await user.type(screen.getByRole('textbox', { name: 'Search' }), query);
    expect(count()).toHaveTextContent(text);
  });

  it.each([
    ['', '13 transactions · ₦39,000.00'],
    ['shoprite', '3 matches · ₦12,000.00'],
    ['salary', '1 match · ₦0.00'],
    ['nothing like this', '0 matches'],
  ])('searching %j reads %j: the count and the spending of the results', async (query, line) => {
    const salary: Seed = {
      id: 'salary',
      amount: 90000,
      type: 'credit',
      merchant: 'Salary',
      date: new Date(2025, 2, 13, 9, 0),
    };
    const { user } = await showHistory([...twelve(), salary]);
    if (query !== '') await user.type(screen.getByRole('textbox', { name: 'Search' }), query);
    // The status (read out on change) is the count; the spending follows it on the line.
    await waitFor(() => expect(count().parentElement?.textContent).toBe(line));
  });

  it('lists the matches newest first and the whole list again after clearing the search', async () => {
    const { user } = await showHistory();
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'shoprite');
    // One day each, under its heading with the day's spending.
    expect(dayHeadings()).toEqual([
      'Wednesday, 2025-03-12, spent ₦6,000.00',
      'Saturday, 2025-03-08, spent ₦4,000.00',
      'Tuesday, 2025-03-04, spent ₦2,000.00',
    ]);
    expect(rows()).toHaveLength(3);
    expect(rows().every((r) => r.startsWith('Shoprite'))).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('');
    expect(count()).toHaveTextContent('12 transactions');
    expect(rows()).toHaveLength(12);
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });
});

describe('TransactionHistoryScreen search after a change', () => {
  it('finds an edited entry by its new merchant and no longer by the old one', async () => {
    const { f, user } = await showHistory();
    const search = screen.getByRole('textbox', { name: 'Search' });
    await user.type(search, 'shoprite');
    expect(count()).toHaveTextContent('3 matches');

    const edited = (await f.stored()).find((t) => t.id === 't8');
    if (edited === undefined) throw new Error('t8 was not stored');
    await act(() =>
      f.store.get(transactionServiceAtom).updateTransaction({ ...edited, merchant: 'Spar' }),
    );
    await waitFor(() => expect(count()).toHaveTextContent('2 matches'));
    await user.clear(search);
    await user.type(search, 'spar');
    expect(count()).toHaveTextContent('1 match');
    expect(rows()[0]).toContain('Spar');
  });
});

describe('TransactionHistoryScreen filters', () => {
  it.each([
    ['5,000', '1,000', '0 matches'],
    ['5,000', '', '3 matches'],
    ['', '1,000', '2 matches'],
    ['1,500', '1,500', '1 match'],
  ])('min %j and max %j give %s', async (min, max, text) => {
    const { user } = await showHistory();
    await user.click(screen.getByRole('button', { name: 'More filters' }));
    if (min !== '') await user.type(screen.getByRole('textbox', { name: 'Min amount' }), min);
    if (max !== '') await user.type(screen.getByRole('textbox', { name: 'Max amount' }), max);
    expect(count()).toHaveTextContent(text);
  });

  it('shows "No matches found" when the bounds exclude everything', async () => {
    const { user } = await showHistory();
    await user.click(screen.getByRole('button', { name: 'More filters' }));
    await user.type(screen.getByRole('textbox', { name: 'Min amount' }), '5000');
    await user.type(screen.getByRole('textbox', { name: 'Max amount' }), '1000');
    expect(screen.getByText('No matches found')).toBeInTheDocument();
    expect(
      screen.getByText('Try changing search or filters to see more results.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Transactions' })).toBeNull();
  });

  it('filters by category and by source; a credit passes and shows its source', async () => {
    const { user } = await showHistory([
      ...twelve(),
      {
        id: 'salary',
        amount: 90000,
        type: 'credit',
        source: 'notification',
        category: 'Transport',
        merchant: 'Salary',
        date: new Date(2025, 2, 13, 9, 0),
      },
    ]);
    await user.click(screen.getByRole('button', { name: 'More filters' }));
    await choose(user, 'Category', 'Transport');
    expect(count()).toHaveTextContent('5 matches');
    await choose(user, 'Source', 'Notification');
    expect(count()).toHaveTextContent('1 match');
    expect(rows()[0]).toContain('Salary');
    expect(rows()[0]).toContain(' · Notification');
    await choose(user, 'Source', 'Manual');
    expect(rows()).toHaveLength(4);
    expect(rows().every((r) => r.includes(' · Manual'))).toBe(true);
  });

  it('offers "All", then the user categories and those in use, once each, sorted', async () => {
    const { user } = await showHistory([
      { id: 'a', category: 'Travel' },
      { id: 'b', category: 'Food' },
      { id: 'c', category: 'All' },
    ]);
    await user.click(screen.getByRole('button', { name: 'More filters' }));
    await user.click(screen.getByRole('combobox', { name: 'Category' }));
    const names = screen.getAllByRole('option').map((o) => o.textContent);
    expect(names).toEqual([
      'All',
      'Airtime',
      'Bills',
      'Data',
      'Food',
      'Others',
      'Shopping',
      'Transport',
      'Travel',
      'Unknown',
    ]);
  });

  it('falls back to "All" when the chosen category no longer occurs', async () => {
    const { f, user } = await showHistory([...twelve(), { id: 'trip', category: 'Travel' }]);
    await user.click(screen.getByRole('button', { name: 'More filters' }));
    await choose(user, 'Category', 'Travel');
    expect(count()).toHaveTextContent('1 match');

    await act(() => f.store.get(transactionServiceAtom).deleteTransaction('trip'));
    await waitFor(() => expect(count()).toHaveTextContent('12 transactions'));
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent('All');
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  it('"Clear filters" empties every field and keeps the panel open', async () => {
    const { user } = await showHistory();
    await user.click(screen.getByRole('button', { name: 'More filters' }));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'vendor');
    await user.type(screen.getByRole('textbox', { name: 'Min amount' }), '1000');
    await user.type(screen.getByRole('textbox', { name: 'Max amount' }), '4000');
    await choose(user, 'Category', 'Food');
    await choose(user, 'Source', 'Manual');
    expect(count()).toHaveTextContent('2 matches');

    await user.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(count()).toHaveTextContent('12 transactions');
    for (const name of ['Search', 'Min amount', 'Max amount']) {
      expect(screen.getByRole('textbox', { name })).toHaveValue('');
    }
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent('All');
    expect(screen.getByRole('combobox', { name: 'Source' })).toHaveTextContent('All sources');
    expect(screen.getByRole('button', { name: 'Hide filters' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Any date' })).toBeInTheDocument();
  });

  it('the amount fields carry the currency symbol and group thousands', async () => {
    const { user } = await showHistory();
    await user.click(screen.getByRole('button', { name: 'More filters' }));
    const min = screen.getByRole('textbox', { name: 'Min amount' });
    await user.type(min, '12500');
    expect(min).toHaveValue('12,500');
    expect(min).toHaveAttribute('inputmode', 'decimal');
    expect(screen.getAllByText('₦')).toHaveLength(2);
  });
});

describe('TransactionHistoryScreen date range', () => {
  const dayEdges: Seed[] = [
    { id: 'before', merchant: 'Late on the 4th', date: new Date(2025, 2, 4, 23, 59) },
    { id: 'first', merchant: 'Midnight', date: new Date(2025, 2, 5, 0, 0) },
    { id: 'last', merchant: 'Last minute', date: new Date(2025, 2, 5, 23, 59, 59) },
    { id: 'after', merchant: 'Next day', date: new Date(2025, 2, 6, 0, 0) },
  ];

  async function openPicker(user: User) {
    await user.click(screen.getByRole('button', { name: 'More filters' }));
    await user.click(screen.getByRole('button', { name: 'Any date' }));
    return screen.findByRole('dialog', { name: 'Select range' });
  }

  it('proposes the last 30 days when no range is set, in weeks from Monday', async () => {
    const { user } = await showHistory(dayEdges);
    const picker = await openPicker(user);
    expect(within(picker).getByText('2025-02-12 → 2025-03-14')).toBeInTheDocument();
    const weekdays = within(picker)
      .getAllByRole('columnheader')
      .map((header) => header.getAttribute('aria-label'));
    expect(weekdays).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    // March 2025 begins on a Saturday: the first week has five empty days.
    const firstWeek = within(picker).getAllByRole('row')[1];
    expect(firstWeek?.textContent).toBe('12');
  });

  it('a one-day range keeps that whole day, and its clear button removes it', async () => {
    const { user } = await showHistory(dayEdges);
    const picker = await openPicker(user);
    const day5 = within(picker).getByRole('gridcell', { name: /^5/ });
    await user.click(day5);
    expect(within(picker).getByText('2025-03-05 → End date')).toBeInTheDocument();
    expect(within(picker).getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.click(within(picker).getByRole('gridcell', { name: /^5/ }));
    await user.click(within(picker).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: '2025-03-05 → 2025-03-05' })).toBeInTheDocument();
    expect(count()).toHaveTextContent('2 matches');
    expect(rows().map((r) => r.match(/Midnight|Last minute/)?.[0])).toEqual([
      'Last minute',
      'Midnight',
    ]);

    await user.click(screen.getByRole('button', { name: 'Clear date filter' }));
    expect(count()).toHaveTextContent('4 transactions');
    expect(screen.getByRole('button', { name: 'Any date' })).toBeInTheDocument();
  });

  it('keeps the filters in view as chips while the panel is closed; a tap removes one', async () => {
    const { user } = await showHistory(dayEdges);
    const picker = await openPicker(user);
    await user.click(within(picker).getByRole('gridcell', { name: /^4/ }));
    await user.click(within(picker).getByRole('gridcell', { name: /^5/ }));
    await user.click(within(picker).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.type(screen.getByRole('textbox', { name: 'Min amount' }), '1000');
    expect(screen.queryByRole('list', { name: 'Active filters' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Hide filters' }));
    const chips = within(screen.getByRole('list', { name: 'Active filters' }));
    expect(chips.getAllByRole('listitem').map((c) => c.textContent)).toEqual([
      'From ₦1,000',
      '2025-03-04 → 2025-03-05',
    ]);
    await user.click(chips.getByRole('button', { name: 'Remove filter 2025-03-04 → 2025-03-05' }));
    expect(chips.getAllByRole('listitem').map((c) => c.textContent)).toEqual(['From ₦1,000']);
    expect(count()).toHaveTextContent('4 matches');
    await user.click(chips.getByRole('button', { name: 'Remove filter From ₦1,000' }));
    expect(screen.queryByRole('list', { name: 'Active filters' })).toBeNull();
    expect(count()).toHaveTextContent('4 transactions');
  });

  it('leaves the filter unchanged when the picker is cancelled', async () => {
    const { user } = await showHistory(dayEdges);
    const picker = await openPicker(user);
    await user.click(within(picker).getByRole('gridcell', { name: /^5/ }));
    await user.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Any date' })).toBeInTheDocument();
    expect(count()).toHaveTextContent('4 transactions');
  });
});

describe('TransactionHistoryScreen states', () => {
  it('shows the empty state for a user without transactions', async () => {
    await showHistory([]);
    expect(screen.getByText('No transactions yet')).toBeInTheDocument();
    expect(
      screen.getByText('When you add transactions, they will appear here.'),
    ).toBeInTheDocument();
    expect(count()).toHaveTextContent('0 transactions');
  });

  it('shows a failing list with its error, and Retry subscribes anew', async () => {
    const f = await makeTransactionFixture();
    const service = f.store.get(transactionServiceAtom);
    const watch = service.watchLatestTransactions.bind(service);
    vi.spyOn(service, 'watchLatestTransactions').mockImplementationOnce(() =>
      throwError(() => new Error('the store is offline')),
    );
    renderInApp(f.store, <TransactionHistoryScreen />);
    expect(
      await screen.findByText('Could not load transactions: the store is offline'),
    ).toBeInTheDocument();

    vi.mocked(service.watchLatestTransactions).mockImplementation(watch);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No transactions yet')).toBeInTheDocument();
  });

  it.each([
    [1, '1 entry could not be read'],
    [2, '2 entries could not be read'],
  ])('lists the readable entries and tells that %i could not be read', async (bad, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const f = await makeTransactionFixture({ currencyCode: 'NGN' });
    const good = await f.seed({ merchant: 'Shoprite' });
    for (let i = 0; i < bad; i++) {
      await f.services.store.setDocument(`users/${f.uid}/transactions/bad${i}`, {
        ...encodeTransaction(good),
        id: `bad${i}`,
        note: 7,
      });
    }
    renderInApp(f.store, <TransactionHistoryScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('1 transaction')).toBeInTheDocument();
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toContain('Shoprite');
  });

  it('keeps the search and the open filters across a tab change', async () => {
    const f = await makeTransactionFixture({ currencyCode: 'NGN' });
    for (const seed of twelve()) await f.seed(seed);
    renderInApp(f.store, <MainShell />);
    const user = userEvent.setup();
    const tab = (name: string) =>
      within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name });

    await user.click(tab('History'));
    const panel = screen.getByRole('tabpanel', { name: 'History' });
    await user.type(await within(panel).findByRole('textbox', { name: 'Search' }), 'shoprite');
    await user.click(within(panel).getByRole('button', { name: 'More filters' }));
    await user.click(tab('Home'));
    await user.click(tab('History'));

    expect(within(panel).getByRole('textbox', { name: 'Search' })).toHaveValue('shoprite');
    expect(within(panel).getByRole('status')).toHaveTextContent('3 matches');
    expect(within(panel).getByRole('button', { name: 'Hide filters' })).toBeInTheDocument();
  });
});

describe('TransactionHistoryScreen long lists', () => {
  it('draws only the rows in view and more as the list scrolls', async () => {
    const f: TransactionFixture = await makeTransactionFixture({ currencyCode: 'NGN' });
    for (let i = 0; i < 200; i++) {
      await f.seed({ id: `n${i}`, merchant: `Place ${i}`, date: new Date(2025, 2, 1, 0, 200 - i) });
    }
    renderInApp(
      f.store,
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 600 }}>
        <TransactionHistoryScreen />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 360 });
    await screen.findByText('200 transactions');

    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const first = rows();
    expect(first.length).toBeLessThan(40);
    expect(first[0]).toContain('Place 0');
    // 200 entries under the heading of their one day.
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '201');

    act(() => {
      scroller.scrollTop = 150 * 52;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(rows().some((r) => r.includes('Place 150'))).toBe(true));
    expect(rows().some((r) => r.includes('Place 0'))).toBe(false);
  });

  it('reads only the newest entries first, the count and spending of all from the figures, the rest as it scrolls or searches', async () => {
    const f: TransactionFixture = await makeTransactionFixture({ currencyCode: 'NGN' });
    // One an hour back from the 14th at noon: 300 entries over thirteen days.
    const total = 300;
    for (let i = 0; i < total; i++) {
      await f.seed({
        id: `h${i}`,
        amount: 100,
        merchant: `Stall ${i}`,
        date: new Date(2025, 2, 14, 12 - i),
      });
    }
    renderInApp(
      f.store,
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 600 }}>
        <TransactionHistoryScreen />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 360 });
    await waitFor(() =>
      expect(count().parentElement?.textContent).toBe('300 transactions · ₦30,000.00'),
    );
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const setSize = () => Number(screen.getAllByRole('listitem')[0]?.getAttribute('aria-setsize'));
    // The first read stops at whole days, short of the oldest entries.
    expect(setSize()).toBeLessThan(total);
    expect(rows()[0]).toContain('Stall 0');

    act(() => {
      scroller.scrollTop = setSize() * 52;
      scroller.dispatchEvent(new Event('scroll'));
    });
    // 300 entries under thirteen days' headings, once the rest is read.
    await waitFor(() => expect(setSize()).toBe(total + 13));

    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'stall 299');
    await waitFor(() => expect(count()).toHaveTextContent('1 match'));
    expect(rows()[0]).toContain('Stall 299');
  });
});
