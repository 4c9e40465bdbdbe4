import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import type { Transaction } from '@/models/transaction';
import { timeFormatAtom, userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { makeTransactionFixture, renderInApp } from '@/testing/transaction_fixture';

import { combineDateAndTime } from './date_time_pick_dialogs';
import { editableCategories, EditTransactionSheet } from './edit_transaction_sheet';

async function openSheet(
  seed: Partial<Omit<Transaction, 'userId'>> = {},
  userCategories?: string[],
  timeFormat?: '12h' | '24h',
) {
  const f = await makeTransactionFixture({ currencyCode: 'NGN' });
  if (userCategories !== undefined) {
    await f.store.get(userSettingsServiceAtom).setCategories(f.uid, userCategories);
  }
  if (timeFormat !== undefined) {
    f.store.sub(timeFormatAtom, () => {});
    await f.store.get(userSettingsServiceAtom).setTimeFormat(f.uid, timeFormat);
    await vi.waitFor(() => expect(f.store.get(timeFormatAtom)).toBe(timeFormat));
  }
  const transaction = await f.seed(seed);
  const onClose = vi.fn();
  renderInApp(f.store, <EditTransactionSheet transaction={transaction} onClose={onClose} />);
  const sheet = within(await screen.findByRole('dialog', { name: 'Edit transaction' }));
  return { f, transaction, onClose, sheet, user: userEvent.setup() };
}

describe('editableCategories', () => {
  it('merges the built-in, the user’s and the own category, once each, capitals first', () => {
    expect(editableCategories(['Rent', 'Food', 'airtime'], 'Gifts')).toEqual([
      'Airtime',
      'Bills',
      'Data',
      'Food',
      'Gifts',
      'Others',
      'Rent',
      'Shopping',
      'Transport',
      'Unknown',
      'airtime',
    ]);
  });
});

describe('combineDateAndTime', () => {
  const previous = new Date(2025, 2, 7, 15, 7, 42, 500);
  it.each([
    ['a picked time', { hour: 9, minute: 5 }, new Date(2024, 11, 31, 9, 5, 0, 0)],
    [
      'a cancelled time keeps the old hour and minute',
      undefined,
      new Date(2024, 11, 31, 15, 7, 0, 0),
    ],
  ])('%s', (_name, time, expected) => {
    expect(combineDateAndTime(new Date(2024, 11, 31, 23, 59, 59), time, previous)).toEqual(
      expected,
    );
  });
});

describe('EditTransactionSheet', () => {
  it('opens with the stored values and still offers a category the user removed', async () => {
    const { sheet, user } = await openSheet(
      { category: 'Rent', merchant: 'Landlord', note: 'March' },
      ['Gym'],
    );
    expect(sheet.getByRole('textbox', { name: 'Amount' })).toHaveValue('1,250.50');
    expect(await sheet.findByText('₦')).toBeInTheDocument();
    expect(sheet.getByRole('textbox', { name: 'Merchant / payee' })).toHaveValue('Landlord');
    expect(sheet.getByRole('textbox', { name: 'Note' })).toHaveValue('March');
    expect(sheet.getByRole('button', { name: /^Date & time/ })).toHaveTextContent(/2025-03-07 /);
    const category = sheet.getByRole('combobox', { name: 'Category' });
    expect(category).toHaveTextContent('Rent');
    await user.click(category);
    const names = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(names).toEqual([
      'Airtime',
      'Bills',
      'Data',
      'Food',
      'Gym',
      'Others',
      'Rent',
      'Shopping',
      'Transport',
      'Unknown',
    ]);
  });

  it.each([
    ['', 'Enter a valid amount'],
    ['0', 'Enter a valid amount'],
    ['0.00', 'Enter a valid amount'],
    ['1000000000000', 'Amount must be less than 1,000,000,000,000'],
  ])('refuses the amount %j with %j and writes nothing', async (text, message) => {
    const { f, transaction, onClose, sheet, user } = await openSheet();
    const amount = sheet.getByRole('textbox', { name: 'Amount' });
    await user.clear(amount);
    if (text !== '') await user.type(amount, text);
    await user.click(sheet.getByRole('button', { name: 'Save changes' }));
    expect(await sheet.findByText(message)).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(await f.stored()).toEqual([transaction]);
  });

  it('asks to shorten a merchant stored longer than the field allows before saving', async () => {
    const { f, transaction, onClose, sheet, user } = await openSheet({
      merchant: 'M'.repeat(1024 * 1024),
    });
    const merchant = sheet.getByRole('textbox', { name: 'Merchant / payee' });
    expect(merchant).toHaveAttribute('maxlength', '80');
    expect(sheet.getByRole('textbox', { name: 'Note' })).toHaveAttribute('maxlength', '500');
    await user.click(sheet.getByRole('button', { name: 'Save changes' }));
    expect(await sheet.findByText('Merchant must be at most 80 characters')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(await f.stored()).toEqual([transaction]);

    await user.clear(merchant);
    await user.type(merchant, 'Shoprite');
    await user.click(sheet.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(await f.stored()).toEqual([{ ...transaction, merchant: 'Shoprite' }]);
  });

  it('changes only the edited fields and keeps the id, owner, type, source and raw text', async () => {
    const { f, transaction, onClose, sheet, user } = await openSheet({
      type: 'credit',
      source: 'receipt',
      rawNotification: 'Transfer of NGN 1,250.50 to SHOPRITE',
    });
    const amount = sheet.getByRole('textbox', { name: 'Amount' });
    await user.clear(amount);
    await user.type(amount, '99');
    await user.type(sheet.getByRole('textbox', { name: 'Note' }), 'renewal');
    await user.click(sheet.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const [saved] = await f.stored();
    expect(saved).toEqual({ ...transaction, amount: 99, note: 'renewal' });
    expect(saved).toMatchObject({
      id: transaction.id,
      userId: f.uid,
      type: 'credit',
      source: 'receipt',
      rawNotification: 'Transfer of NGN 1,250.50 to SHOPRITE',
    });
  });

  it.each<[string, Transaction['source'], string, Record<string, string> | undefined]>([
    [
      'a captured alert',
      'notification',
      'Shopping',
      { shoprite: 'Shopping', 'shoprite ikeja': 'Shopping' },
    ],
    [
      'a receipt moved to another category',
      'receipt',
      'Shopping',
      { shoprite: 'Shopping', 'shoprite ikeja': 'Shopping' },
    ],
    ['a captured alert keeping its category', 'notification', 'Food', undefined],
    ['an entry typed in', 'manual', 'Shopping', undefined],
  ])(
    'editing %s: its merchant learns the category only from alerts and receipts moved',
    async (_case, source, category, learned) => {
      const { f, onClose, sheet, user } = await openSheet({ source, merchant: 'SHOPRITE' });
      await user.click(sheet.getByRole('combobox', { name: 'Category' }));
      await user.click(screen.getByRole('option', { name: category }));
      const merchant = sheet.getByRole('textbox', { name: 'Merchant / payee' });
      await user.clear(merchant);
      await user.type(merchant, 'Shoprite Ikeja');
      await user.click(sheet.getByRole('button', { name: 'Save changes' }));
      await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
      const stored = async () =>
        (await f.services.store.getDocument(`users/${f.uid}`)).data()?.['learnedCategories'];
      if (learned === undefined) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(await stored()).toBeUndefined();
      } else {
        await waitFor(async () => expect(await stored()).toEqual(learned));
      }
    },
  );

  it.each<[string, Transaction['source'], Record<string, string> | undefined]>([
    ['a captured alert', 'notification', { 'chicken republic lekki': 'Chicken Republic' }],
    ['an entry typed in', 'manual', undefined],
  ])(
    'renaming the payee of %s teaches the name for the payee its alert wrote',
    async (_case, source, learned) => {
      const { f, onClose, sheet, user } = await openSheet({
        source,
        merchant: 'CHICKEN REPUBLIC LEKKI',
        rawNotification:
          source === 'manual'
            ? undefined
            : 'Debit Alert NGN 4,500.00 paid to CHICKEN REPUBLIC LEKKI',
      });
      const merchant = sheet.getByRole('textbox', { name: 'Merchant / payee' });
      await user.clear(merchant);
      await user.type(merchant, 'Chicken Republic');
      await user.click(sheet.getByRole('button', { name: 'Save changes' }));
      await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
      const stored = async () =>
        (await f.services.store.getDocument(`users/${f.uid}`)).data()?.['learnedNames'];
      if (learned === undefined) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(await stored()).toBeUndefined();
      } else {
        await waitFor(async () => expect(await stored()).toEqual(learned));
      }
    },
  );

  it('saves the picked day with the old time when the time picker is cancelled', async () => {
    const { f, transaction, onClose, sheet, user } = await openSheet();
    await user.click(sheet.getByRole('button', { name: /^Date & time/ }));
    const calendar = within(await screen.findByRole('dialog', { name: 'Pick a date' }));
    await user.click(calendar.getByRole('gridcell', { name: '12' }));
    await user.click(calendar.getByRole('button', { name: 'OK' }));
    const clock = within(await screen.findByRole('dialog', { name: 'Pick a time' }));
    await user.click(clock.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pick a time' })).toBeNull());
    expect(sheet.getByRole('button', { name: /^Date & time/ })).toHaveTextContent(
      '2025-03-12 3:07 PM',
    );

    await user.click(sheet.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(await f.stored()).toEqual([
      { ...transaction, date: new Date(2025, 2, 12, 15, 7, 0, 0) },
    ]);
  });

  it.each([
    ['12h', '2025-03-07 3:07 PM', '3 hours'],
    ['24h', '2025-03-07 15:07', '15 hours'],
  ] as const)(
    'writes the date and runs the clock as the %s time format says',
    async (timeFormat, line, hour) => {
      const { sheet, user } = await openSheet({}, undefined, timeFormat);
      const dateLine = sheet.getByRole('button', { name: /^Date & time/ });
      await waitFor(() => expect(dateLine).toHaveTextContent(line));
      await user.click(dateLine);
      const calendar = within(await screen.findByRole('dialog', { name: 'Pick a date' }));
      expect(calendar.getByText('2025-03-07')).toBeInTheDocument();
      await user.click(calendar.getByRole('button', { name: 'OK' }));
      const clock = within(await screen.findByRole('dialog', { name: 'Pick a time' }));
      expect(clock.getByRole('option', { name: hour })).toHaveAttribute('aria-selected', 'true');
    },
  );

  it('keeps the sheet and the input when the write fails', async () => {
    const { f, onClose, sheet, user } = await openSheet();
    await user.type(sheet.getByRole('textbox', { name: 'Note' }), 'changed');
    f.services.database.close();
    await user.click(sheet.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText(/^Could not save: /)).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(sheet.getByRole('textbox', { name: 'Note' })).toHaveValue('changed');
    expect(sheet.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });
});
