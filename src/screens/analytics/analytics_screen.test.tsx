import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Transaction } from '@/models/transaction';
import type { DecodedList } from '@/services/decoded_list';
import { transactionServiceAtom } from '@/state/transaction_atoms';
import { currencyCodeAtom } from '@/state/user_settings_atoms';
import { type MediaQueryStub, stubMatchMedia } from '@/testing/media_query_stub';
import { makeTransactionFixture, renderInApp } from '@/testing/transaction_fixture';
import { asyncData } from '@/utils/async_value';

import { AnalyticsScreen } from './analytics_screen';

type Seed = Partial<Omit<Transaction, 'userId'>>;

const now = new Date(2025, 2, 7, 12, 0);
const daysAgo = (n: number) => new Date(2025, 2, 7 - n, 10, 0);

const placeholders = {
  category: 'No spending data yet. Add transactions to see category insights.',
  places: 'Add a merchant or payee on transactions to see your top places.',
  daily: 'No spending in the last 7 days. Your trend chart will appear here.',
};

let media: MediaQueryStub;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  // Charts draw at once without their animation.
  media = stubMatchMedia({ reducedMotion: true });
});

afterEach(() => {
  media.restore();
  vi.useRealTimers();
});

async function showAnalytics(seeds: Seed[]) {
  const f = await makeTransactionFixture({ currencyCode: 'NGN' });
  let n = 0;
  for (const seed of seeds) await f.seed({ id: `a${++n}`, merchant: '', date: now, ...seed });
  renderInApp(f.store, <AnalyticsScreen />);
  await screen.findByRole('heading', { name: 'By category' });
  await waitFor(() => expect(f.store.get(currencyCodeAtom)).toEqual(asyncData('NGN')));
  return f;
}

const section = (name: string) => within(screen.getByRole('region', { name }));
const legend = () =>
  within(screen.getByRole('list', { name: 'Categories' }))
    .getAllByRole('listitem')
    .map((chip) => chip.textContent);
const pie = () => within(screen.getByRole('img', { name: /^Pie chart/ }));

describe('AnalyticsScreen', () => {
  it('shows category totals, top places and the week from the debits', async () => {
    await showAnalytics([
      { category: 'Food', amount: 4500, merchant: 'Mama Put' },
      { category: 'Transport', amount: 2000, merchant: 'Uber', date: daysAgo(1) },
      { category: 'Food', amount: 1500, merchant: 'Shoprite', date: daysAgo(6) },
      { category: 'Salary', amount: 50000, type: 'credit', merchant: 'Employer' },
    ]);
    await screen.findByRole('heading', { name: 'Money in and out (last 6 months)' });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'By category',
      'Top places you spend',
      'Monthly spending (last 6 months)',
      // The credit is income: shown beside money out, never in the spending above.
      'Money in and out (last 6 months)',
      'Daily spending (last 7 days)',
    ]);
    const month = within(screen.getByRole('region', { name: 'March 2025' }));
    expect(month.getByText('₦8,000.00')).toBeInTheDocument();
    expect(month.getByText('3 transactions')).toBeInTheDocument();
    expect(month.getByRole('button', { name: 'Next month' })).toBeDisabled();
    expect(legend()).toEqual(['Food75%₦6,000.00', 'Transport25%₦2,000.00']);

    const places = within(screen.getByRole('list', { name: 'Top places' }));
    expect(places.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      '1Mama Put₦4,500.00',
      '2Uber₦2,000.00',
      '3Shoprite₦1,500.00',
    ]);

    expect(
      section('Daily spending (last 7 days)').getByRole('img', {
        name: 'Bar chart of daily spending. 2025-03-01: ₦1,500.00, 2025-03-02: ₦0.00, 2025-03-03: ₦0.00, 2025-03-04: ₦0.00, 2025-03-05: ₦0.00, 2025-03-06: ₦2,000.00, 2025-03-07: ₦4,500.00',
      }),
    ).toBeInTheDocument();
    expect(await pie().findByText('75%')).toBeInTheDocument();
    expect(pie().getByText('25%')).toBeInTheDocument();
    const bars = section('Daily spending (last 7 days)');
    // Days as month-day, the year-month-day form without the year.
    for (const day of ['03-01', '03-04', '03-07']) {
      expect(await bars.findByText(day)).toBeInTheDocument();
    }
    // Largest day 4,500: round steps of 2,000 up to 6,000, in the currency.
    for (const tick of ['₦2k', '₦4k', '₦6k']) expect(bars.getByText(tick)).toBeInTheDocument();
  });

  it('shows the three placeholders when only credits are recorded', async () => {
    await showAnalytics([{ type: 'credit', amount: 80000, merchant: 'Employer' }]);
    expect(screen.getByText(placeholders.category)).toBeInTheDocument();
    expect(screen.getByText(placeholders.places)).toBeInTheDocument();
    expect(screen.getByText(placeholders.daily)).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('labels a 97% slice on the pie but not a 3% one, which the legend still shows', async () => {
    await showAnalytics([
      { category: 'Bills', amount: 97 },
      { category: 'Data', amount: 3 },
    ]);
    expect(legend()).toEqual(['Bills97%₦97.00', 'Data3%₦3.00']);
    expect(await pie().findByText('97%')).toBeInTheDocument();
    expect(pie().queryByText('3%')).toBeNull();
  });

  it('ranks five of seven merchants, the first with a full bar', async () => {
    await showAnalytics(
      [700, 100, 600, 200, 500, 300, 400].map((amount, i) => ({
        amount,
        merchant: `Place ${i}`,
      })),
    );
    const rows = within(screen.getByRole('list', { name: 'Top places' })).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent?.replace(/₦.*/, ''))).toEqual([
      '1Place 0',
      '2Place 2',
      '3Place 4',
      '4Place 6',
      '5Place 5',
    ]);
    const fills = rows.map((row) => row.querySelector('[data-fill]')?.getAttribute('data-fill'));
    expect(fills[0]).toBe('1');
    expect(Number(fills[4])).toBeCloseTo(300 / 700);
  });

  it('shows the daily placeholder for spending eight days ago, and counts debits without a merchant only by category', async () => {
    // The eighth day back from 7 March is 28 February: last month.
    await showAnalytics([{ category: 'Food', amount: 2500, date: daysAgo(7) }]);
    expect(screen.getByText(placeholders.daily)).toBeInTheDocument();
    expect(screen.getAllByText('No spending in March 2025.')).toHaveLength(2);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText(placeholders.places)).toBeInTheDocument();
    expect(legend()).toEqual(['Food100%₦2,500.00']);
    expect(screen.getByText(placeholders.daily)).toBeInTheDocument();
  });

  it('steps through the months: the pie, the places, the total and the six months follow the chosen one', async () => {
    await showAnalytics([
      { category: 'Food', amount: 4500, merchant: 'Mama Put' },
      { category: 'Bills', amount: 12000, merchant: 'IKEDC', date: new Date(2025, 1, 28, 23, 59) },
      { category: 'Data', amount: 1000, merchant: 'MTN', date: new Date(2025, 1, 1, 0, 0) },
      { category: 'Rent', amount: 300000, merchant: 'Landlord', date: new Date(2024, 8, 30) },
    ]);
    const user = userEvent.setup();
    const bars = () => section('Monthly spending (last 6 months)').getByRole('img');
    expect(bars()).toHaveAccessibleName(
      'Bar chart of monthly spending. October 2024: ₦0.00, November 2024: ₦0.00, December 2024: ₦0.00, January 2025: ₦0.00, February 2025: ₦13,000.00, March 2025: ₦4,500.00. Monthly budget: ₦200,000.00',
    );

    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    const february = within(screen.getByRole('region', { name: 'February 2025' }));
    expect(february.getByText('₦13,000.00')).toBeInTheDocument();
    expect(february.getByText('2 transactions')).toBeInTheDocument();
    expect(legend()).toEqual(['Bills92%₦12,000.00', 'Data8%₦1,000.00']);
    const places = within(screen.getByRole('list', { name: 'Top places' }));
    expect(places.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      '1IKEDC₦12,000.00',
      '2MTN₦1,000.00',
    ]);
    expect(bars()).toHaveAccessibleName(
      'Bar chart of monthly spending. September 2024: ₦300,000.00, October 2024: ₦0.00, November 2024: ₦0.00, December 2024: ₦0.00, January 2025: ₦0.00, February 2025: ₦13,000.00. Monthly budget: ₦200,000.00',
    );
    // The week stays the last seven days.
    expect(section('Daily spending (last 7 days)').getByRole('img')).toHaveAccessibleName(
      /2025-03-07: ₦4,500\.00$/,
    );

    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByRole('region', { name: 'January 2025' })).toBeInTheDocument();
    expect(screen.getAllByText('No spending in January 2025.')).toHaveLength(2);

    const next = screen.getByRole('button', { name: 'Next month' });
    await user.click(next);
    await user.click(next);
    expect(screen.getByRole('region', { name: 'March 2025' })).toBeInTheDocument();
    expect(next).toBeDisabled();
    expect(legend()).toEqual(['Food100%₦4,500.00']);
  });

  it('outlines its cards while the entries are read, then shows them', async () => {
    const f = await makeTransactionFixture();
    const service = f.store.get(transactionServiceAtom);
    const entries = new Subject<DecodedList<Transaction>>();
    vi.spyOn(service, 'watchTransactionsBetween').mockImplementationOnce(() => entries);
    renderInApp(f.store, <AnalyticsScreen />);
    expect(await screen.findByRole('status', { name: 'Loading analytics' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'By category' })).toBeNull();
    entries.next({ items: [], unreadable: 0 });
    expect(await screen.findByText(placeholders.category)).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Loading analytics' })).toBeNull();
  });

  it('shows a failing list with its error, and Retry subscribes anew', async () => {
    const f = await makeTransactionFixture();
    const service = f.store.get(transactionServiceAtom);
    const watch = service.watchTransactionsBetween.bind(service);
    vi.spyOn(service, 'watchTransactionsBetween').mockImplementationOnce(() =>
      throwError(() => new Error('the store is offline')),
    );
    renderInApp(f.store, <AnalyticsScreen />);
    expect(
      await screen.findByText('Could not load data: the store is offline'),
    ).toBeInTheDocument();

    vi.mocked(service.watchTransactionsBetween).mockImplementation(watch);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText(placeholders.category)).toBeInTheDocument());
  });
});
