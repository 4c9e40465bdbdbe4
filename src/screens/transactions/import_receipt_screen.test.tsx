import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { SharedReceipt } from '@/models/shared_receipt';
import { photoPickerPortAtom } from '@/state/share_atoms';
import { learnedCategoriesAtom, userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { MemoryPhotoPicker } from '@/testing/memory_photo_picker';
import {
  makeTransactionFixture,
  renderInApp,
  type TransactionFixture,
} from '@/testing/transaction_fixture';

import { ImportReceiptScreen } from './import_receipt_screen';

const gtbReceipt =
  '  You have successfully transferred NGN 15,500.00 to CHIDINMA OKAFOR via GTBank on 12-Jun-2024 14:22. Ref: 000013240612142205\n';

async function openScreen(
  receipt?: SharedReceipt,
  options: { files?: string[]; learned?: readonly [string, string] } = {},
) {
  const f = await makeTransactionFixture({ currencyCode: 'NGN' });
  if (options.learned !== undefined) {
    const [merchant, category] = options.learned;
    await f.store.get(userSettingsServiceAtom).rememberCategory(f.uid, [merchant], category);
  }
  const picker = new MemoryPhotoPicker();
  for (const file of options.files ?? []) picker.files.add(file);
  f.store.set(photoPickerPortAtom, picker);
  const onClose = vi.fn();
  renderInApp(f.store, <ImportReceiptScreen receipt={receipt} onClose={onClose} />);
  await screen.findByRole('heading', { name: 'Import receipt' });
  return { f, picker, onClose, user: userEvent.setup() };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const saveButton = () => screen.getByRole('button', { name: 'Save as spending' });

async function waitForStored(f: TransactionFixture, count: number) {
  let list = await f.stored();
  await waitFor(async () => {
    list = await f.stored();
    expect(list).toHaveLength(count);
  });
  return list;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ImportReceiptScreen pre-filled from a share', () => {
  it.each([
    [
      'a debit alert',
      'Debit Alert: NGN 5,000.00 paid to SHOP A',
      { amount: '5000.00', merchant: 'Shop A', note: 'From shared receipt', category: 'Shopping' },
    ],
    [
      'a bank transfer receipt',
      gtbReceipt,
      {
        amount: '15500.00',
        merchant: 'Chidinma Okafor',
        note: 'From shared receipt',
        category: 'Others',
      },
    ],
    [
      'a text without amount or payee',
      'Gift for the wedding',
      { amount: '', merchant: '', note: 'Gift for the wedding', category: 'Others' },
    ],
    [
      "a text that is only a bank's sign-off",
      'Thanks for banking with us',
      { amount: '', merchant: '', note: 'From shared receipt', category: 'Others' },
    ],
  ])('fills the form from %s', async (_name, text, expected) => {
    await openScreen({ text, problems: [] });
    expect(field('Amount spent')).toHaveValue(expected.amount);
    expect(field('Merchant / payee')).toHaveValue(expected.merchant);
    expect(field('Note')).toHaveValue(expected.note);
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent(expected.category);
    expect(screen.getByRole('note', { name: 'Shared text' })).toHaveTextContent(text.trim());
  });

  it('shows shared text as plain text, never as markup', async () => {
    const text = '<img src=x onerror="alert(1)"> NGN 500.00 paid to <b>KIOSK</b>';
    await openScreen({ text, problems: [] });
    expect(screen.getByRole('note', { name: 'Shared text' }).textContent).toBe(text);
    expect(screen.queryByRole('img')).toBeNull();
    expect(document.querySelector('b')).toBeNull();
  });

  it('shows a shared image that exists, with "From shared receipt" as the note and no amount', async () => {
    await openScreen(
      { imagePath: '/share/receipt.jpg', problems: [] },
      {
        files: ['/share/receipt.jpg'],
      },
    );
    expect(await screen.findByRole('img', { name: 'Receipt photo' })).toHaveAttribute(
      'src',
      '/share/receipt.jpg',
    );
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeInTheDocument();
    expect(field('Note')).toHaveValue('From shared receipt');
    expect(field('Amount spent')).toHaveValue('');
    expect(screen.queryByRole('note', { name: 'Shared text' })).toBeNull();
  });

  it('shows no image for a shared path where no file is', async () => {
    await openScreen({ imagePath: 'https://tracker.example/pixel.png', problems: [] });
    await screen.findByRole('button', { name: 'Change photo' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('saves the receipt with the trimmed shared text as its raw text and closes', async () => {
    const { f, onClose, user } = await openScreen({ text: gtbReceipt, problems: [] });
    await user.click(screen.getByRole('combobox', { name: 'Category' }));
    await user.click(screen.getByRole('option', { name: 'Bills' }));
    await user.type(field('Note'), '  ');
    await user.click(saveButton());

    expect(await screen.findByText('Receipt saved as spending')).toBeInTheDocument();
    expect(onClose).toHaveBeenCalledWith(true);
    const [saved] = await waitForStored(f, 1);
    expect(saved).toMatchObject({
      userId: f.uid,
      amount: 15500,
      type: 'debit',
      source: 'receipt',
      category: 'Bills',
      merchant: 'Chidinma Okafor',
      note: 'From shared receipt',
      rawNotification: gtbReceipt.trim(),
    });
    // Dated when the receipt says the transfer was made.
    expect(saved?.date).toEqual(new Date(2024, 5, 12, 14, 22));
    await waitFor(async () =>
      expect(
        await f.store.get(userSettingsServiceAtom).learnedCategoryFor(f.uid, 'CHIDINMA OKAFOR'),
      ).toBe('Bills'),
    );
  });

  it('takes the category chosen before for the merchant it read', async () => {
    const { f } = await openScreen(
      { text: gtbReceipt, problems: [] },
      { learned: ['Chidinma Okafor', 'Transport'] },
    );
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent('Transport'),
    );
    expect(f.store.get(learnedCategoriesAtom).state).toBe('data');
  });

  it('keeps the category the user picks over the one chosen before', async () => {
    const { user } = await openScreen(
      { text: gtbReceipt, problems: [] },
      { learned: ['Chidinma Okafor', 'Transport'] },
    );
    await user.click(screen.getByRole('combobox', { name: 'Category' }));
    await user.click(screen.getByRole('option', { name: 'Bills' }));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent('Bills');
  });

  it.each<[string, SharedReceipt, string[]]>([
    ['the whole share taken', { text: gtbReceipt, problems: [] }, []],
    [
      'a file that is no photo',
      { text: gtbReceipt, problems: ['imageNotAPhoto'] },
      ['This file is not a photo Tallora can read.'],
    ],
    [
      'an image and a text, both too large',
      { problems: ['imageTooLarge', 'textTooLong'] },
      ['That image is too large (over 10 MB).', 'That text is too long to import.'],
    ],
  ])(
    'says the receipt came from another app, and what was left out: %s',
    async (_name, receipt, refused) => {
      await openScreen(receipt);
      expect(
        screen.getByText('Shared from another app — check the details before saving.'),
      ).toBeInTheDocument();
      expect(screen.queryAllByRole('alert').map((a) => a.textContent)).toEqual(refused);
    },
  );

  it('saves nothing of a complete share until the user taps save', async () => {
    const { f, onClose, user } = await openScreen({ text: gtbReceipt, problems: [] });
    expect(field('Amount spent')).toHaveValue('15500.00');
    await user.click(field('Amount spent'));
    await user.keyboard('{Enter}');
    await user.click(field('Merchant / payee'));
    await user.keyboard('{Enter}');
    await user.click(field('Note'));
    await user.keyboard('{Enter}');
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await f.stored()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();

    await user.click(saveButton());
    await waitForStored(f, 1);
  });

  it('refuses to save a share without an amount', async () => {
    const { f, onClose, user } = await openScreen({ text: 'Transfer successful', problems: [] });
    await user.click(saveButton());
    expect(await screen.findByText('Enter an amount')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(await f.stored()).toEqual([]);
  });
});

describe('ImportReceiptScreen opened empty', () => {
  it('says nothing about another app', async () => {
    await openScreen();
    expect(screen.queryByText(/Shared from another app/)).toBeNull();
  });

  it('checks the amount from the first save on, then saves with no raw text', async () => {
    const { f, onClose, user } = await openScreen();
    expect(field('Note')).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent('Food');
    expect(await screen.findByText('₦')).toBeInTheDocument();
    await user.type(field('Amount spent'), '0');
    expect(screen.queryByText('Amount must be greater than zero')).toBeNull();
    await user.click(saveButton());
    expect(await screen.findByText('Amount must be greater than zero')).toBeInTheDocument();
    await user.clear(field('Amount spent'));
    expect(await screen.findByText('Enter an amount')).toBeInTheDocument();
    await user.type(field('Amount spent'), '2500.5');
    expect(field('Amount spent')).toHaveValue('2,500.5');
    await user.type(field('Merchant / payee'), ' Mama Put ');
    await user.click(saveButton());

    const [saved] = await waitForStored(f, 1);
    expect(saved).toMatchObject({
      amount: 2500.5,
      source: 'receipt',
      merchant: 'Mama Put',
      note: '',
    });
    expect(saved?.rawNotification).toBeUndefined();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  it('refuses an amount of 10^12 or more and keeps the merchant within 80 characters', async () => {
    const { f, onClose, user } = await openScreen();
    expect(field('Merchant / payee')).toHaveAttribute('maxlength', '80');
    expect(field('Note')).toHaveAttribute('maxlength', '500');
    await user.type(field('Amount spent'), '1000000000000');
    await user.click(saveButton());
    expect(
      await screen.findByText('Amount must be less than 1,000,000,000,000'),
    ).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(await f.stored()).toEqual([]);
  });

  it('adds a picked photo, filling an empty note only, and ignores a cancelled pick', async () => {
    const { picker, user } = await openScreen();
    await user.click(screen.getByRole('button', { name: 'Choose receipt photo' }));
    expect(screen.queryByRole('img')).toBeNull();

    picker.nextPick = 'blob:photo-1';
    await user.click(screen.getByRole('button', { name: 'Choose receipt photo' }));
    expect(await screen.findByRole('img', { name: 'Receipt photo' })).toHaveAttribute(
      'src',
      'blob:photo-1',
    );
    expect(field('Note')).toHaveValue('From shared receipt');

    await user.clear(field('Note'));
    await user.type(field('Note'), 'Lunch with Tobi');
    picker.nextPick = 'blob:photo-2';
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Receipt photo' })).toHaveAttribute(
        'src',
        'blob:photo-2',
      ),
    );
    expect(field('Note')).toHaveValue('Lunch with Tobi');
    expect(picker.qualities).toEqual([85, 85, 85]);
  });

  it('moves the date to a picked day and keeps the time of day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 20, 14, 37, 42));
    const { f, user } = await openScreen();
    await user.click(screen.getByRole('button', { name: 'Date · 2025-06-20' }));
    const picker = await screen.findByRole('dialog', { name: 'Pick a date' });
    await user.click(within(picker).getByRole('gridcell', { name: '3' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await screen.findByRole('button', { name: 'Date · 2025-06-03' });

    await user.type(field('Amount spent'), '700');
    await user.click(saveButton());
    const [saved] = await waitForStored(f, 1);
    expect(saved?.date).toEqual(new Date(2025, 5, 3, 14, 37, 0));
  });

  it('asks a signed-out user to sign in first', async () => {
    const { f, onClose, user } = await openScreen({ text: gtbReceipt, problems: [] });
    await f.services.auth.signOut();
    await user.click(saveButton());
    expect(await screen.findByText('Sign in to save this receipt')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps the form and says why when the write fails', async () => {
    const { f, onClose, user } = await openScreen({ text: gtbReceipt, problems: [] });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    f.services.database.close();
    await user.click(saveButton());
    expect(await screen.findByText(/^Could not save: .*closed/)).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^ImportReceiptScreen: import failed: /),
    );
    expect(field('Amount spent')).toHaveValue('15500.00');
    expect(field('Merchant / payee')).toHaveValue('Chidinma Okafor');
    expect(saveButton()).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
