import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtomValue } from 'jotai';
import { describe, expect, it } from 'vitest';

import type { Transaction } from '@/models/transaction';
import { userTransactionsAtom } from '@/state/transaction_atoms';
import {
  makeTransactionFixture,
  renderInApp,
  type TransactionFixture,
} from '@/testing/transaction_fixture';
import { iconForCategory } from '@/widgets/category_icon';

import { TransactionEntryTile } from './transaction_entry_tile';

type User = ReturnType<typeof userEvent.setup>;

/** The live list as Home and History show it: one row per stored transaction. */
function LiveRows() {
  const list = useAtomValue(userTransactionsAtom);
  if (list.state !== 'data') return null;
  return (
    <ul aria-label="Rows">
      {list.value.map((t) => (
        <li key={t.id}>
          <TransactionEntryTile transaction={t} currencyCode="NGN" timeFormat="12h" />
        </li>
      ))}
    </ul>
  );
}

async function showRows(
  options: { pin?: string; seed?: Partial<Omit<Transaction, 'userId'>> } = {},
) {
  const f = await makeTransactionFixture();
  if (options.pin !== undefined) await f.lock.setPin(f.uid, options.pin);
  const transaction = await f.seed(options.seed);
  renderInApp(f.store, <LiveRows />);
  await screen.findByRole('button', { name: /Food/ });
  return { f, transaction, user: userEvent.setup() };
}

async function openDetails(user: User) {
  await user.click(screen.getByRole('button', { name: /Food/ }));
  return screen.findByRole('dialog', { name: 'Transaction' });
}

async function enterPin(user: User, digits: string) {
  const pad = await screen.findByRole('alertdialog');
  for (const digit of digits) await user.click(within(pad).getByRole('button', { name: digit }));
}

async function waitForStored(
  f: TransactionFixture,
  check: (list: Awaited<ReturnType<TransactionFixture['stored']>>) => void,
) {
  await waitFor(async () => check(await f.stored()));
}

describe('iconForCategory', () => {
  it.each([
    ['Food', RestaurantOutlined],
    ['Street food', RestaurantOutlined],
    ['Transport', DirectionsCarOutlined],
    ['Shopping bills', ShoppingBagOutlined],
    ['Bills', ReceiptLongOutlined],
    ['Mobile data', ReceiptLongOutlined],
    ['Others', MoreHoriz],
    ['Unknown', MoreHoriz],
    ['Rent', AccountBalanceWalletOutlined],
  ])('%s', (category, glyph) => {
    expect(iconForCategory(category)).toBe(glyph);
  });
});

describe('TransactionEntryTile row', () => {
  async function renderTile(fields: Partial<Omit<Transaction, 'userId'>>, suffix?: string) {
    const f = await makeTransactionFixture();
    const transaction = await f.seed(fields);
    renderInApp(
      f.store,
      <TransactionEntryTile
        transaction={transaction}
        currencyCode="NGN"
        timeFormat="24h"
        {...(suffix !== undefined ? { subtitleSuffix: suffix } : {})}
      />,
    );
    return screen.getByRole('button');
  }

  it.each([
    [
      { merchant: '  Shoprite ', note: 'Weekly shop' },
      ['Food', 'Shoprite', 'Weekly shop', '2025-03-07 15:07 · Manual', '-₦1,250.50'],
    ],
    [
      { merchant: '   ', note: 'Lunch with Tolu' },
      ['Food', 'Lunch with Tolu', '2025-03-07 15:07 · Manual', '-₦1,250.50'],
    ],
    [
      { merchant: '', note: '', type: 'credit' as const },
      ['Food', '2025-03-07 15:07 · Manual', '₦1,250.50'],
    ],
  ])('shows the lines of %j', async (fields, lines) => {
    const row = await renderTile(fields, ' · Manual');
    expect(
      within(row)
        .getAllByRole('paragraph')
        .map((p) => p.textContent),
    ).toEqual(lines);
  });

  it.each([
    ['debit', '-₦1,250.50', 'rgb(179, 38, 30)'],
    ['credit', '₦1,250.50', 'rgb(11, 79, 68)'],
  ] as const)('draws a %s amount (%s) in %s', async (type, text, color) => {
    const row = await renderTile({ type });
    expect(getComputedStyle(within(row).getByText(text)).color).toBe(color);
  });

  it('shows merchant and note markup as plain text', async () => {
    const row = await renderTile({ merchant: '<b>Shop</b>', note: '<img src=x onerror=alert(1)>' });
    expect(within(row).getByText('<b>Shop</b>')).toBeInTheDocument();
    expect(within(row).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(row.querySelector('b, img')).toBeNull();
  });
});

describe('Transaction details', () => {
  it.each([
    [
      'a captured alert shows its text even with a note',
      {
        source: 'notification' as const,
        rawNotification: '  Debit: NGN1,250.50 to SHOPRITE  ',
        note: 'groceries',
      },
      'Payment notification',
      'Debit: NGN1,250.50 to SHOPRITE',
    ],
    [
      'a receipt shows its note',
      { source: 'receipt' as const, note: 'Transfer to Ada' },
      'Shared receipt',
      'Transfer to Ada',
    ],
    ['a manual entry shows its note and no source', { note: 'Suya' }, undefined, 'Suya'],
  ])('%s', async (_name, fields, source, details) => {
    const { user } = await showRows({ seed: fields });
    const sheet = within(await openDetails(user));
    expect(sheet.getByRole('group', { name: 'Amount' })).toHaveTextContent('-₦1,250.50');
    expect(sheet.getByRole('group', { name: 'Merchant' })).toHaveTextContent('Shoprite');
    expect(sheet.getByRole('group', { name: 'Date' })).toHaveTextContent('2025-03-07 3:07 PM');
    if (source === undefined) expect(sheet.queryByRole('group', { name: 'Source' })).toBeNull();
    else expect(sheet.getByRole('group', { name: 'Source' })).toHaveTextContent(source);
    expect(sheet.getByRole('heading', { name: 'Details' }).nextElementSibling).toHaveTextContent(
      details,
    );
  });

  it('shows no merchant and no details when both are blank', async () => {
    const { user } = await showRows({ seed: { merchant: ' ', note: '' } });
    const sheet = within(await openDetails(user));
    expect(sheet.queryByRole('group', { name: 'Merchant' })).toBeNull();
    expect(sheet.queryByRole('heading', { name: 'Details' })).toBeNull();
  });
});

describe('Editing from the details', () => {
  it('asks for a PIN to be set first and changes nothing without one', async () => {
    const { f, transaction, user } = await showRows();
    await user.click(within(await openDetails(user)).getByRole('button', { name: 'Edit' }));
    const notice = await screen.findByRole('alertdialog', { name: 'PIN required' });
    await user.click(within(notice).getByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.queryByRole('dialog', { name: 'Edit transaction' })).toBeNull();
    expect(await f.stored()).toEqual([transaction]);
  });

  it('a wrong PIN keeps the edit sheet closed', async () => {
    const { user } = await showRows({ pin: '4821' });
    await user.click(within(await openDetails(user)).getByRole('button', { name: 'Edit' }));
    await enterPin(user, '482200');
    expect(await screen.findByText('Incorrect PIN')).toBeInTheDocument();
    await user.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cancel' }),
    );
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.queryByRole('dialog', { name: 'Edit transaction' })).toBeNull();
  });

  it('the right PIN opens the sheet, and saving keeps id, source and alert text', async () => {
    const { f, transaction, user } = await showRows({
      pin: '4821',
      seed: { source: 'notification', rawNotification: 'Debit NGN1,250.50' },
    });
    await user.click(within(await openDetails(user)).getByRole('button', { name: 'Edit' }));
    await enterPin(user, '4821');
    const sheet = within(await screen.findByRole('dialog', { name: 'Edit transaction' }));
    const amount = sheet.getByRole('textbox', { name: 'Amount' });
    expect(amount).toHaveValue('1,250.50');
    await user.clear(amount);
    await user.type(amount, '2000');
    await user.clear(sheet.getByRole('textbox', { name: 'Merchant / payee' }));
    await user.type(sheet.getByRole('textbox', { name: 'Merchant / payee' }), ' Chicken Republic ');
    await user.click(sheet.getByRole('button', { name: 'Save changes' }));

    expect(await screen.findByText('Transaction updated')).toBeInTheDocument();
    await waitForStored(f, (list) =>
      expect(list).toEqual([{ ...transaction, amount: 2000, merchant: 'Chicken Republic' }]),
    );
  });
});

describe('Deleting from the details', () => {
  async function startDelete(user: User, pin: string) {
    await user.click(within(await openDetails(user)).getByRole('button', { name: 'Delete' }));
    await enterPin(user, pin);
    return within(await screen.findByRole('dialog', { name: 'Delete transaction?' }));
  }

  it('cancelling the confirmation keeps the transaction', async () => {
    const { f, transaction, user } = await showRows({ pin: '4821' });
    const confirm = await startDelete(user, '4821');
    await user.click(confirm.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await f.stored()).toEqual([transaction]);
  });

  it('deletes, and Undo brings back the same record after its row has gone', async () => {
    const seed = {
      source: 'notification' as const,
      rawNotification: 'Debit NGN1,250.50',
      note: 'lunch',
    };
    const { f, transaction, user } = await showRows({ pin: '4821', seed });
    const confirm = await startDelete(user, '4821');
    await user.click(confirm.getByRole('button', { name: 'Delete' }));

    expect(await screen.findByText('Transaction deleted')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: /Food/ })).toBeNull());
    expect(await f.stored()).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Undo' }));
    await waitForStored(f, (list) => expect(list).toEqual([transaction]));
    const [back] = await f.stored();
    expect(back?.id).toBe(transaction.id);
    expect(back?.date).toEqual(new Date(2025, 2, 7, 15, 7, 42));
    expect(await screen.findByRole('button', { name: /Food/ })).toBeInTheDocument();
  });

  it('reports a failed delete and leaves the row usable', async () => {
    const { f, user } = await showRows({ pin: '4821' });
    const confirm = await startDelete(user, '4821');
    f.services.database.close();
    await user.click(confirm.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(/^Could not delete: /)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await openDetails(user)).toBeInTheDocument();
  });
});
