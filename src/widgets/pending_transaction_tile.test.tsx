import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PendingNotification } from '@/models/pending_notification';
import { categoriesAtom, userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { type HomeFixture, makeHomeFixture } from '@/testing/home_fixture';

import { PendingTransactionTile } from './pending_transaction_tile';

const createdAt = new Date(2025, 2, 7, 9, 5);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function showTile(more: Parameters<HomeFixture['addPending']>[0] = {}) {
  const f = await makeHomeFixture();
  const item = await f.addPending({ createdAt, ...more });
  f.render(<PendingTransactionTile item={item} currencyCode="NGN" timeFormat="12h" />);
  const tile = within(screen.getByRole('article'));
  return { f, item, tile, user: userEvent.setup() };
}

/** Waits until the tile's one item has left the queue. */
async function settle(f: HomeFixture) {
  await vi.waitFor(async () => expect(await f.pendingDocs()).toEqual([]));
}

describe('PendingTransactionTile', () => {
  it('shows the amount, the capture time and the app', async () => {
    const { tile } = await showTile({ amount: 4500, note: 'POS purchase' });
    expect(tile.getByText('-₦4,500.00')).toBeInTheDocument();
    expect(tile.getByText('2025-03-07 9:05 AM · OPay')).toBeInTheDocument();
    expect(tile.getByText('POS purchase')).toBeInTheDocument();
    expect(tile.getByText('Review')).toBeInTheDocument();
    expect(tile.getByLabelText('Merchant / payee')).toHaveValue('MAMA PUT RESTAURANT');
  });

  it.each([
    ['12h', 'NGN', 'Possible repeat of ₦500.00 at 10:02 PM'],
    ['24h', 'NGN', 'Possible repeat of ₦500.00 at 22:02'],
    ['24h', 'USD', 'Possible repeat of $500.00 at 22:02'],
  ])(
    'marks a possible repeat with the earlier time (%s, %s)',
    async (timeFormat, currencyCode, line) => {
      const f = await makeHomeFixture();
      const stored = await f.addPending({ amount: 500, createdAt: new Date(2025, 2, 7, 22, 3) });
      const item: PendingNotification = {
        ...stored,
        possibleRepeatOfAt: new Date(2025, 2, 7, 22, 2, 40),
      };
      f.render(
        <PendingTransactionTile item={item} currencyCode={currencyCode} timeFormat={timeFormat} />,
      );
      const tile = within(screen.getByRole('article'));
      expect(tile.getByText(line)).toBeInTheDocument();
      expect(tile.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    },
  );

  it('shows no possible-repeat line for an item without one', async () => {
    const { tile } = await showTile({ amount: 500 });
    expect(tile.queryByText(/Possible repeat/)).toBeNull();
  });

  it('shows no note line for an empty note and "Unknown app" without a package', async () => {
    const { tile } = await showTile({ note: '', packageName: undefined });
    expect(tile.getByText('2025-03-07 9:05 AM · Unknown app')).toBeInTheDocument();
    expect(screen.getByRole('article').querySelectorAll('p')).toHaveLength(2);
  });

  it('names a pasted alert as pasted', async () => {
    const { tile } = await showTile({ packageName: 'pasted' });
    expect(tile.getByText('2025-03-07 9:05 AM · Pasted')).toBeInTheDocument();
  });

  it('shows alert texts as plain text, never as markup', async () => {
    const note = '<img src=x onerror="window.hacked=1"><b>bold</b>';
    const { tile } = await showTile({ note, merchant: '<script>x</script>' });
    expect(tile.getByText(note)).toBeInTheDocument();
    expect(screen.getByRole('article').querySelector('img, b, script')).toBeNull();
    expect(tile.getByLabelText('Merchant / payee')).toHaveValue('<script>x</script>');
  });

  it('lists the built-in, user and item categories in code-unit order', async () => {
    const f = await makeHomeFixture();
    await f.store
      .get(userSettingsServiceAtom)
      .setCategories(f.uid, ['Groceries', 'Rent', 'airtime']);
    const item = await f.addPending({ category: 'Unknown' });
    f.render(<PendingTransactionTile item={item} currencyCode="NGN" timeFormat="12h" />);
    await vi.waitFor(() => expect(f.store.get(categoriesAtom)).toContain('Rent'));
    const select = screen.getByRole('combobox', { name: 'Category' });
    expect(select).toHaveTextContent('Unknown');
    await userEvent.setup().click(select);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Airtime',
      'Bills',
      'Data',
      'Food',
      'Groceries',
      'Others',
      'Rent',
      'Shopping',
      'Transport',
      'Unknown',
      'airtime',
    ]);
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('Unknown');
  });

  it('confirms with the chosen category and the trimmed merchant, keeping amount, time and note', async () => {
    const { f, item, tile, user } = await showTile({ note: 'POS purchase', category: 'Food' });
    await user.click(tile.getByRole('combobox', { name: 'Category' }));
    await user.click(screen.getByRole('option', { name: 'Shopping' }));
    const merchant = tile.getByLabelText('Merchant / payee');
    await user.clear(merchant);
    await user.type(merchant, '  SHOP A  ');

    fireEvent.click(tile.getByRole('button', { name: 'Confirm' }));
    for (const control of [
      tile.getByRole('button', { name: 'Confirm' }),
      tile.getByRole('button', { name: 'Reject' }),
      tile.getByRole('button', { name: 'Report wrong alert' }),
      tile.getByLabelText('Merchant / payee'),
    ]) {
      expect(control).toBeDisabled();
    }
    expect(tile.getByRole('combobox', { name: 'Category' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );

    await settle(f);
    expect(await screen.findByText('Confirmed — added to spending')).toBeInTheDocument();
    const [saved, ...others] = await f.transactionDocs();
    expect(others).toEqual([]);
    expect(saved).toMatchObject({
      amount: item.amount,
      date: createdAt,
      category: 'Shopping',
      merchant: 'SHOP A',
      note: 'POS purchase',
      source: 'notification',
      type: 'debit',
      rawNotification: item.rawNotification,
    });
    expect(saved?.id).not.toBe(item.id);

    // Remembered for the merchant as confirmed and as first read, in the background.
    await vi.waitFor(async () =>
      expect(
        (await f.services.store.getDocument(`users/${f.uid}`)).data()?.['learnedCategories'],
      ).toEqual({ 'mama put restaurant': 'Shopping', 'shop a': 'Shopping' }),
    );
  });

  it('rejects without recording a transaction', async () => {
    const { f, tile, user } = await showTile();
    await user.click(tile.getByRole('button', { name: 'Reject' }));
    await settle(f);
    expect(await screen.findByText('Rejected — not imported')).toBeInTheDocument();
    expect(await f.transactionDocs()).toEqual([]);
  });

  it.each([
    ['Confirm', 'Confirmed — added to spending'],
    ['Reject', 'Rejected — not imported'],
  ])(
    '%s offers Undo, which brings the item back as it was, under its id',
    async (button, notice) => {
      const { f, item, tile, user } = await showTile({ note: 'POS PURCHASE @ SHOPRITE LEKKI' });
      await user.click(tile.getByRole('button', { name: button }));
      await settle(f);
      const message = (await screen.findByText(notice)).closest('.MuiSnackbar-root') as HTMLElement;
      await user.click(within(message).getByRole('button', { name: 'Undo' }));
      await vi.waitFor(async () => expect(await f.pendingDocs()).toEqual([item]));
      await vi.waitFor(async () => expect(await f.transactionDocs()).toEqual([]));
    },
  );

  it('shows the whole description line, wrapped, however long', async () => {
    const note = 'POS PURCHASE @ SHOPRITE LEKKI PHASE ONE LAGOS REF 0099887766554433';
    const { tile } = await showTile({ note });
    const line = tile.getByText(note);
    expect(line).toBeVisible();
    const style = getComputedStyle(line);
    expect([style.overflow, style.webkitLineClamp ?? '', style.whiteSpace]).not.toContain('hidden');
    expect(style.whiteSpace).not.toBe('nowrap');
  });

  it('shows a failed confirm with its reason and keeps the item and the edits', async () => {
    const { f, tile, user } = await showTile({ userId: 'someone-else' });
    const merchant = tile.getByLabelText('Merchant / payee');
    await user.type(merchant, ' X');
    await user.click(tile.getByRole('button', { name: 'Confirm' }));
    expect(
      await screen.findByText('Could not confirm: Pending item does not belong to signed-in user'),
    ).toBeInTheDocument();
    expect(tile.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    expect(merchant).toHaveValue('MAMA PUT RESTAURANT X');
    expect(await f.pendingDocs()).toHaveLength(1);
    expect(await f.transactionDocs()).toEqual([]);
  });

  it('shows a failed reject with its reason', async () => {
    const { f, item, tile, user } = await showTile();
    await act(() => f.services.auth.signOut());
    await user.click(tile.getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Could not reject: No authenticated user')).toBeInTheDocument();
    expect(tile.getByRole('button', { name: 'Reject' })).toBeEnabled();
    expect(
      await f.services.store.getDocument(`users/${f.uid}/pending_notifications/${item.id}`),
    ).toMatchObject({ exists: true });
  });

  it('opens the wrong-alert report with the alert text and its bank, and sends it', async () => {
    const raw = 'Card payment: ₦6,800.00 to BOLT via Kuda card.';
    const { f, tile, user } = await showTile({
      rawNotification: raw,
      packageName: 'com.kudabank.app',
    });
    await user.click(tile.getByRole('button', { name: 'Report wrong alert' }));

    const sheet = within(await screen.findByRole('dialog', { name: 'Report an alert' }));
    expect(sheet.getByRole('button', { name: 'Wrong', pressed: true })).toBeInTheDocument();
    expect(sheet.getByRole('combobox', { name: 'Bank / wallet' })).toHaveTextContent('Kuda');
    expect(sheet.getByLabelText('Notification text')).toHaveValue(raw);
    await user.click(sheet.getByRole('button', { name: 'Send report' }));

    expect(await screen.findByText('Report saved on this phone')).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'Report an alert' })).toBeNull();
    expect(await f.reportDocs()).toEqual([
      expect.objectContaining({
        kind: 'wrong',
        notificationText: raw,
        bankId: 'kuda',
        bankDisplayName: 'Kuda',
        packageName: 'com.kudabank.app',
        status: 'new',
      }),
    ]);
  });
});
