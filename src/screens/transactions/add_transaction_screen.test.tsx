import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { timeFormatAtom, userSettingsServiceAtom } from '@/state/user_settings_atoms';
import {
  makeTransactionFixture,
  renderInApp,
  type TransactionFixture,
} from '@/testing/transaction_fixture';

import { AddTransactionScreen } from './add_transaction_screen';
import { validateEntryAmount } from './transaction_form_fields';

async function openScreen(options: { currencyCode?: string } = {}) {
  const f = await makeTransactionFixture(options);
  const onClose = vi.fn();
  renderInApp(f.store, <AddTransactionScreen onClose={onClose} />);
  await screen.findByRole('heading', { name: 'Add transaction' });
  return { f, onClose, user: userEvent.setup() };
}

const amountField = () => screen.getByRole('textbox', { name: 'Amount' });

async function waitForStored(f: TransactionFixture, count: number) {
  let list = await f.stored();
  await waitFor(async () => {
    list = await f.stored();
    expect(list).toHaveLength(count);
  });
  return list;
}

describe('validateEntryAmount', () => {
  it.each([
    ['', 'Enter an amount'],
    ['   ', 'Enter an amount'],
    ['abc', 'Enter a valid number'],
    ['1.2.3', 'Enter a valid number'],
    ['0.00', 'Amount must be greater than zero'],
    ['-5', 'Amount must be greater than zero'],
    ['1,250.50', undefined],
    ['0.01', undefined],
    ['999,999,999,999.99', undefined],
    ['1,000,000,000,000', 'Amount must be less than 1,000,000,000,000'],
    ['9.99e306', 'Amount must be less than 1,000,000,000,000'],
  ])('%j gives %j', (text, message) => {
    expect(validateEntryAmount(text)).toBe(message);
  });
});

describe('AddTransactionScreen', () => {
  it('offers a decimal keyboard, the currency symbol and the categories without "Unknown", Food chosen', async () => {
    const { user } = await openScreen({ currencyCode: 'NGN' });
    expect(amountField()).toHaveAttribute('inputmode', 'decimal');
    expect(await screen.findByText('₦')).toBeInTheDocument();
    const category = screen.getByRole('combobox', { name: 'Category' });
    expect(category).toHaveTextContent('Food');
    await user.click(category);
    const names = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(names).toEqual(['Airtime', 'Bills', 'Data', 'Food', 'Others', 'Shopping', 'Transport']);
  });

  it.each([
    ['1250.505', '1,250.50'],
    ['abc12x', '12'],
    ['1234567', '1,234,567'],
    ['.5', '0.5'],
  ])('filters typed %j to %j', async (typed, shown) => {
    const { user } = await openScreen();
    await user.type(amountField(), typed);
    expect(amountField()).toHaveValue(shown);
  });

  it('shows amount messages only after the first Save, then updates them while typing', async () => {
    const { f, user } = await openScreen();
    await user.type(amountField(), '0');
    expect(screen.queryByText('Amount must be greater than zero')).toBeNull();
    await user.clear(amountField());
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Enter an amount')).toBeInTheDocument();
    await user.type(amountField(), '0.00');
    expect(await screen.findByText('Amount must be greater than zero')).toBeInTheDocument();
    await user.type(amountField(), '{backspace}{backspace}{backspace}{backspace}5');
    await waitFor(() => expect(screen.queryByText(/Amount must|Enter an amount/)).toBeNull());
    expect(await f.stored()).toEqual([]);
  });

  it('saves a manual debit with the trimmed texts, the thousands separators ignored', async () => {
    const { f, onClose, user } = await openScreen({ currencyCode: 'NGN' });
    await user.type(amountField(), '1250.50');
    expect(amountField()).toHaveValue('1,250.50');
    await user.click(screen.getByRole('combobox', { name: 'Category' }));
    await user.click(screen.getByRole('option', { name: 'Transport' }));
    await user.type(screen.getByRole('textbox', { name: 'Merchant / payee' }), '  Uber  ');
    await user.type(screen.getByRole('textbox', { name: 'Note' }), ' Ride home ');
    const before = Date.now();
    await user.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Transaction saved')).toBeInTheDocument();
    expect(onClose).toHaveBeenCalledOnce();
    const [saved] = await waitForStored(f, 1);
    expect(saved).toMatchObject({
      userId: f.uid,
      amount: 1250.5,
      type: 'debit',
      source: 'manual',
      category: 'Transport',
      merchant: 'Uber',
      note: 'Ride home',
    });
    expect(saved?.date.getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  it('refuses an amount of 10^12 or more and saves nothing', async () => {
    const { f, onClose, user } = await openScreen();
    await user.type(amountField(), '1000000000000');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText('Amount must be less than 1,000,000,000,000'),
    ).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(await f.stored()).toEqual([]);
  });

  it('stops the merchant at 80 and the note at 500 characters, even for a pasted megabyte', async () => {
    const { f, user } = await openScreen();
    const megabyte = 'M'.repeat(1024 * 1024);
    await user.type(amountField(), '5');
    await user.click(screen.getByRole('textbox', { name: 'Merchant / payee' }));
    await user.paste(megabyte);
    await user.click(screen.getByRole('textbox', { name: 'Note' }));
    await user.paste(megabyte);
    expect(screen.getByRole('textbox', { name: 'Merchant / payee' })).toHaveValue('M'.repeat(80));
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('M'.repeat(500));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const [saved] = await waitForStored(f, 1);
    expect([saved?.merchant.length, saved?.note.length]).toEqual([80, 500]);
  });

  it('saves from the note keyboard with empty merchant and note', async () => {
    const { f, onClose, user } = await openScreen();
    await user.type(amountField(), '800');
    await user.type(screen.getByRole('textbox', { name: 'Note' }), '   {Enter}');
    const [saved] = await waitForStored(f, 1);
    expect(saved).toMatchObject({ amount: 800, category: 'Food', merchant: '', note: '' });
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });

  it('opens with the caret in the amount, and Enter there saves at once', async () => {
    const { f, onClose, user } = await openScreen();
    expect(amountField()).toHaveFocus();
    expect(amountField()).toHaveAttribute('enterkeyhint', 'done');
    await user.keyboard('800{Enter}');
    const [saved] = await waitForStored(f, 1);
    expect(saved).toMatchObject({ amount: 800, category: 'Food', merchant: '', note: '' });
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });

  it('saves with Enter in the merchant too, and Enter with an empty amount only asks for it', async () => {
    const { f, onClose, user } = await openScreen();
    await user.type(screen.getByRole('textbox', { name: 'Merchant / payee' }), 'Uber{Enter}');
    expect(await screen.findByText('Enter an amount')).toBeInTheDocument();
    expect(await f.stored()).toEqual([]);
    await user.type(amountField(), '1,500');
    await user.type(screen.getByRole('textbox', { name: 'Merchant / payee' }), '{Enter}');
    const [saved] = await waitForStored(f, 1);
    expect(saved).toMatchObject({ amount: 1500, merchant: 'Uber' });
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });

  it('refuses to save without a signed-in user', async () => {
    const { f, onClose, user } = await openScreen();
    await f.services.auth.signOut();
    await user.type(amountField(), '50');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('You must be signed in to save.')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps the form and says so when the write fails', async () => {
    const { f, onClose, user } = await openScreen();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await user.type(amountField(), '75.25');
    await user.type(screen.getByRole('textbox', { name: 'Merchant / payee' }), 'Kiosk');
    f.services.database.close();
    await user.click(screen.getByRole('button', { name: 'Save' }));

    expect(
      await screen.findByText('Could not save. Check connection and Firestore rules.'),
    ).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^AddTransactionScreen: save failed: /));
    expect(onClose).not.toHaveBeenCalled();
    expect(amountField()).toHaveValue('75.25');
    expect(screen.getByRole('textbox', { name: 'Merchant / payee' })).toHaveValue('Kiosk');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    log.mockRestore();
  });
});

describe('AddTransactionScreen date and time', () => {
  // A Sunday evening; only the clock is fixed, timers run as usual.
  const now = new Date(2026, 11, 20, 18, 53, 30);
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const dateLine = () => screen.getByRole('button', { name: /^Date & time/ });

  async function pickDay(user: ReturnType<typeof userEvent.setup>, day: string) {
    await user.click(dateLine());
    const calendar = within(await screen.findByRole('dialog', { name: 'Pick a date' }));
    expect(calendar.getByText('2026-12-20')).toBeInTheDocument();
    expect(calendar.getByRole('gridcell', { name: '21' })).toBeDisabled();
    await user.click(calendar.getByRole('gridcell', { name: day }));
    await user.click(calendar.getByRole('button', { name: 'OK' }));
    return within(await screen.findByRole('dialog', { name: 'Pick a time' }));
  }

  it('shows now and, left alone, dates the entry when it is saved', async () => {
    const { f, user } = await openScreen();
    expect(dateLine()).toHaveTextContent('2026-12-20 6:53 PM');
    await user.type(amountField(), '500');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const [saved] = await waitForStored(f, 1);
    expect(saved?.date).toEqual(now);
  });

  it('saves yesterday at the shown time when the clock is cancelled; later days are not offered', async () => {
    const { f, user } = await openScreen();
    const clock = await pickDay(user, '19');
    await user.click(clock.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pick a time' })).toBeNull());
    expect(dateLine()).toHaveTextContent('2026-12-19 6:53 PM');
    await user.type(amountField(), '2500');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const [saved] = await waitForStored(f, 1);
    expect(saved).toMatchObject({ amount: 2500, source: 'manual' });
    expect(saved?.date).toEqual(new Date(2026, 11, 19, 18, 53, 0, 0));
  });

  it.each([
    ['12h', '7 hours', '6 hours'],
    ['24h', '19 hours', '18 hours'],
  ])('on today the %s clock offers no hour after now', async (timeFormat, later, current) => {
    const f = await makeTransactionFixture();
    f.store.sub(timeFormatAtom, () => {});
    await f.store.get(userSettingsServiceAtom).setTimeFormat(f.uid, timeFormat);
    await vi.waitFor(() => expect(f.store.get(timeFormatAtom)).toBe(timeFormat));
    renderInApp(f.store, <AddTransactionScreen onClose={vi.fn()} />);
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'Add transaction' });
    const clock = await pickDay(user, '20');
    expect(clock.getByRole('option', { name: later })).toHaveAttribute('aria-disabled', 'true');
    expect(clock.getByRole('option', { name: current })).not.toHaveAttribute('aria-disabled');
    expect(clock.queryByRole('button', { name: 'PM' }) !== null).toBe(timeFormat === '12h');
  });
});
