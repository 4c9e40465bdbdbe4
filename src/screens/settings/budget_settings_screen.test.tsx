import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { makeLockFixture } from '@/testing/app_lock_fixture';
import {
  makeTransactionFixture,
  renderInApp,
  type TransactionFixture,
} from '@/testing/transaction_fixture';

import { BudgetSettingsScreen } from './budget_settings_screen';

const nearing = 'Warning: You are nearing your limit (80%+).';
const exceeded = 'Alert: Monthly budget exceeded.';

async function showBudget(options: { budget: number; spent?: number }) {
  const f = await makeTransactionFixture({ currencyCode: 'NGN' });
  const settings = f.store.get(userSettingsServiceAtom);
  await settings.setMonthlyBudget(f.uid, options.budget);
  if (options.spent !== undefined) await f.seed({ amount: options.spent, date: new Date() });
  // Last month's spending does not count.
  const lastMonth = new Date();
  lastMonth.setDate(1);
  lastMonth.setMonth(lastMonth.getMonth() - 1);
  await f.seed({ amount: 99_999, date: lastMonth });
  renderInApp(f.store, <BudgetSettingsScreen />);
  await screen.findByRole('heading', { name: 'Monthly budget' });
  const field = screen.getByRole('textbox', { name: 'Monthly budget' });
  return { f, settings, field, user: userEvent.setup() };
}

async function storedBudget(f: TransactionFixture): Promise<unknown> {
  const doc = await f.services.store.getDocument(`users/${f.uid}`);
  return doc.data()?.['monthlyBudget'];
}

const bar = () => screen.getByRole('progressbar', { name: 'Monthly budget used' });
const save = () => screen.getByRole('button', { name: 'Save budget' });

describe('BudgetSettingsScreen', () => {
  it.each([
    [85_000, '85', nearing],
    [100_000, '100', exceeded],
    [10_000, '10', null],
  ])('%d spent of ₦100,000: bar at %s%%, status line %j', async (spent, percent, line) => {
    const { field } = await showBudget({ budget: 100_000, spent });
    expect(
      await screen.findByText(`Spent this month: ₦${spent.toLocaleString('en-US')}.00`),
    ).toBeInTheDocument();
    expect(screen.getByText('Budget: ₦100,000.00')).toBeInTheDocument();
    expect(bar()).toHaveAttribute('aria-valuenow', percent);
    for (const text of [nearing, exceeded]) {
      if (text === line) expect(screen.getByText(text)).toBeInTheDocument();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(field).toHaveValue('100,000.00');
  });

  it.each([
    ['0', 'Budget must be greater than zero'],
    ['.', 'Budget must be greater than zero'],
    ['', 'Enter a budget amount'],
    ['2000000000000', 'Amount is too large'],
  ])('typing %j and saving shows %j and writes nothing', async (typed, message) => {
    const { f, field, user } = await showBudget({ budget: 50_000 });
    await user.clear(field);
    if (typed !== '') await user.type(field, typed);
    await user.click(save());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await storedBudget(f)).toBe(50_000);
  });

  it('saves 1,000,000,000,000, the largest budget accepted', async () => {
    const { f, field, user } = await showBudget({ budget: 50_000 });
    await user.clear(field);
    await user.type(field, '1000000000000');
    expect(field).toHaveValue('1,000,000,000,000');
    await user.click(save());
    expect(await screen.findByText('Budget saved')).toBeInTheDocument();
    expect(await storedBudget(f)).toBe(1_000_000_000_000);
  });

  it('shows a saved budget once delivered, without leaving the screen or losing the text', async () => {
    const { f, settings, field, user } = await showBudget({ budget: 100_000, spent: 140_000 });
    expect(await screen.findByText(exceeded)).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, '150000');
    // The typed amount alone does not move the bar.
    expect(bar()).toHaveAttribute('aria-valuenow', '100');

    await user.type(field, '{Enter}');
    expect(await screen.findByText('Budget saved')).toBeInTheDocument();
    expect(await screen.findByText(nearing)).toBeInTheDocument();
    expect(screen.queryByText(exceeded)).toBeNull();
    expect(screen.getByText('Budget: ₦150,000.00')).toBeInTheDocument();
    expect(field).toHaveValue('150,000');
    expect(await storedBudget(f)).toBe(150_000);

    // A change from elsewhere updates the summary and keeps what was typed.
    await user.clear(field);
    await user.type(field, '7');
    await settings.setMonthlyBudget(f.uid, 700_000);
    expect(await screen.findByText('Budget: ₦700,000.00')).toBeInTheDocument();
    expect(field).toHaveValue('7');
  });

  it('asks to sign in when nobody is signed in', async () => {
    const f = await makeLockFixture({ signedIn: false });
    renderInApp(f.store, <BudgetSettingsScreen />);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Save budget' }));
    expect(await screen.findByText('You must be signed in.')).toBeInTheDocument();
  });

  it('reports a failed write, keeps the old budget and can save again', async () => {
    const { f, field, user } = await showBudget({ budget: 50_000 });
    await user.clear(field);
    await user.type(field, '60000');
    vi.spyOn(f.services.store, 'setDocument').mockRejectedValueOnce(new Error('disk full'));
    await user.click(save());
    expect(await screen.findByText('Could not save: disk full')).toBeInTheDocument();
    expect(await storedBudget(f)).toBe(50_000);
    await waitFor(() => expect(save()).toBeEnabled());
    await user.click(save());
    expect(await screen.findByText('Budget saved')).toBeInTheDocument();
    expect(await storedBudget(f)).toBe(60_000);
  });
});

describe('BudgetSettingsScreen daily budget', () => {
  const dailyBar = () => screen.getByRole('progressbar', { name: 'Daily budget used' });

  async function showDaily(options: { daily: number; spentToday: number }) {
    const f = await makeTransactionFixture({ currencyCode: 'NGN' });
    const settings = f.store.get(userSettingsServiceAtom);
    await settings.setMonthlyBudget(f.uid, 200_000);
    await settings.setDailyBudget(f.uid, options.daily);
    await f.seed({ amount: options.spentToday, date: new Date() });
    // Yesterday's spending is not today's.
    await f.seed({ amount: 3_000, date: new Date(Date.now() - 24 * 60 * 60 * 1000) });
    renderInApp(f.store, <BudgetSettingsScreen />);
    const form = within(await screen.findByRole('form', { name: 'Daily budget' }));
    return { f, settings, form, user: userEvent.setup() };
  }

  it.each([
    [4_500, '90', 'Warning: You are nearing your daily limit (80%+).'],
    [5_000, '100', 'Alert: Daily budget exceeded.'],
    [1_000, '20', null],
  ])('%d spent today of ₦5,000: bar at %s%%, status line %j', async (spent, percent, line) => {
    const { form } = await showDaily({ daily: 5_000, spentToday: spent });
    expect(
      await form.findByText(`Spent today: ₦${spent.toLocaleString('en-US')}.00`),
    ).toBeInTheDocument();
    expect(form.getByText('Budget: ₦5,000.00')).toBeInTheDocument();
    expect(dailyBar()).toHaveAttribute('aria-valuenow', percent);
    if (line === null) expect(form.queryByText(/Daily budget exceeded|daily limit/)).toBeNull();
    else expect(form.getByText(line)).toBeInTheDocument();
    expect(form.getByRole('textbox', { name: 'Daily budget' })).toHaveValue('5,000.00');
  });

  it('saves the daily budget alone and checks it as the monthly one', async () => {
    const { f, form, user } = await showDaily({ daily: 5_000, spentToday: 1_000 });
    const field = form.getByRole('textbox', { name: 'Daily budget' });
    await user.clear(field);
    await user.click(form.getByRole('button', { name: 'Save daily budget' }));
    expect(await form.findByText('Enter a budget amount')).toBeInTheDocument();
    await user.type(field, '8000{Enter}');
    expect(await screen.findByText('Daily budget saved')).toBeInTheDocument();
    expect(await form.findByText('Budget: ₦8,000.00')).toBeInTheDocument();
    const doc = (await f.services.store.getDocument(`users/${f.uid}`)).data();
    expect([doc?.['dailyBudget'], doc?.['monthlyBudget']]).toEqual([8_000, 200_000]);
  });
});

describe('BudgetSettingsScreen, the two budgets together', () => {
  it('refuses a daily budget above the monthly one and a monthly one below the daily', async () => {
    const { f, settings, user } = await showBudget({ budget: 100_000 });
    await settings.setDailyBudget(f.uid, 5_000);
    const daily = within(await screen.findByRole('form', { name: 'Daily budget' }));
    const monthly = within(screen.getByRole('form', { name: 'Monthly budget' }));
    await waitFor(() => expect(daily.getByText('Budget: ₦5,000.00')).toBeInTheDocument());

    const dailyField = daily.getByRole('textbox', { name: 'Daily budget' });
    await user.clear(dailyField);
    await user.type(dailyField, '100000.01');
    await user.click(daily.getByRole('button', { name: 'Save daily budget' }));
    expect(
      await daily.findByText(
        'The daily budget can’t be more than the monthly budget (₦100,000.00)',
      ),
    ).toBeInTheDocument();

    const monthlyField = monthly.getByRole('textbox', { name: 'Monthly budget' });
    await user.clear(monthlyField);
    await user.type(monthlyField, '4999');
    await user.click(monthly.getByRole('button', { name: 'Save budget' }));
    expect(
      await monthly.findByText(
        'The monthly budget can’t be less than the daily budget (₦5,000.00)',
      ),
    ).toBeInTheDocument();
    expect(await storedBudget(f)).toBe(100_000);

    // Equal to the monthly budget is a daily budget that can be saved.
    await user.clear(dailyField);
    await user.type(dailyField, '100000');
    await user.click(daily.getByRole('button', { name: 'Save daily budget' }));
    await waitFor(async () =>
      expect((await f.services.store.getDocument(`users/${f.uid}`)).data()?.['dailyBudget']).toBe(
        100_000,
      ),
    );
  });
});
