import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PendingNotification } from '@/models/pending_notification';
import { categoriesAtom, userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { type HomeFixture, makeHomeFixture } from '@/testing/home_fixture';

import { PendingAlertRow } from './pending_alert_row';

const now = new Date(2025, 2, 7, 12, 0);
const createdAt = new Date(2025, 2, 7, 9, 5);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function showRow(
  more: Parameters<HomeFixture['addPending']>[0] = {},
  options: { currencyCode?: string; timeFormat?: string; item?: Partial<PendingNotification> } = {},
) {
  const f = await makeHomeFixture();
  const stored = await f.addPending({ createdAt, ...more });
  const item: PendingNotification = { ...stored, ...options.item };
  f.render(
    <PendingAlertRow
      item={item}
      currencyCode={options.currencyCode ?? 'NGN'}
      timeFormat={options.timeFormat ?? '12h'}
    />,
  );
  const row = within(screen.getByRole('article'));
  return { f, item, row, user: userEvent.setup() };
}

/** Opens the row's review sheet. */
async function openSheet(row: ReturnType<typeof within>, user: ReturnType<typeof userEvent.setup>) {
  await user.click(row.getAllByRole('button')[0]!);
  return within(await screen.findByRole('dialog', { name: 'Review alert' }));
}

/** Waits until the row's one item has left the queue. */
async function settle(f: HomeFixture) {
  await vi.waitFor(async () => expect(await f.pendingDocs()).toEqual([]));
}

describe('PendingAlertRow', () => {
  it('shows merchant, amount, category, app and the alert’s own time', async () => {
    const { row } = await showRow(
      { amount: 4500, category: 'Food' },
      { item: { alertAt: new Date(2025, 2, 7, 8, 40) } },
    );
    expect(row.getByText('MAMA PUT RESTAURANT')).toBeInTheDocument();
    expect(row.getByText('-₦4,500.00')).toBeInTheDocument();
    expect(row.getByText('Food')).toBeInTheDocument();
    expect(row.getByText('OPay · 8:40 AM')).toBeInTheDocument();
  });

  it.each([
    ['12h', 'NGN', 'Possible repeat of ₦500.00 at 10:02 PM.'],
    ['24h', 'NGN', 'Possible repeat of ₦500.00 at 22:02.'],
    ['24h', 'USD', 'Possible repeat of $500.00 at 22:02.'],
  ])(
    'marks a possible repeat, telling the earlier time (%s, %s)',
    async (timeFormat, code, line) => {
      const { row } = await showRow(
        { amount: 500, createdAt: new Date(2025, 2, 7, 22, 3) },
        {
          timeFormat,
          currencyCode: code,
          item: { possibleRepeatOfAt: new Date(2025, 2, 7, 22, 2, 40) },
        },
      );
      expect(row.getByText('Possible repeat')).toBeInTheDocument();
      expect(row.getByText(line)).toBeInTheDocument();
      expect(row.getByRole('button', { name: /^Confirm / })).toBeEnabled();
    },
  );

  it.each([
    ['no package', undefined, 'Unknown app · 9:05 AM'],
    ['a pasted alert', 'pasted', 'Pasted · 9:05 AM'],
  ])('names the app for %s', async (_case, packageName, line) => {
    const { row } = await showRow({ packageName });
    expect(row.getByText(line)).toBeInTheDocument();
    expect(row.queryByText(/Possible repeat/)).toBeNull();
  });

  it('shows alert texts as plain text, never as markup', async () => {
    const raw = '<img src=x onerror="window.hacked=1"><b>bold</b>';
    const { row, user } = await showRow({ rawNotification: raw, merchant: '<script>x</script>' });
    expect(row.getByText('<script>x</script>')).toBeInTheDocument();
    const sheet = await openSheet(row, user);
    expect(sheet.getByText(raw)).toBeInTheDocument();
    expect(screen.getByRole('dialog').querySelector('img, b, script')).toBeNull();
    expect(sheet.getByLabelText('Merchant / payee')).toHaveValue('<script>x</script>');
  });

  it('offers the built-in, user and item categories in code-unit order', async () => {
    const f = await makeHomeFixture();
    await f.store
      .get(userSettingsServiceAtom)
      .setCategories(f.uid, ['Groceries', 'Rent', 'airtime']);
    const item = await f.addPending({ category: 'Unknown' });
    f.render(<PendingAlertRow item={item} currencyCode="NGN" timeFormat="12h" />);
    const user = userEvent.setup();
    const sheet = await openSheet(within(screen.getByRole('article')), user);
    await vi.waitFor(() => expect(f.store.get(categoriesAtom)).toContain('Rent'));
    const select = sheet.getByRole('combobox', { name: 'Category' });
    expect(select).toHaveTextContent('Unknown');
    await user.click(select);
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
    const { f, item, row, user } = await showRow({ note: 'POS purchase', category: 'Food' });
    const sheet = await openSheet(row, user);
    await user.click(sheet.getByRole('combobox', { name: 'Category' }));
    await user.click(screen.getByRole('option', { name: 'Shopping' }));
    const merchant = sheet.getByLabelText('Merchant / payee');
    await user.clear(merchant);
    await user.type(merchant, '  SHOP A  ');
    // The row shows the edits at once.
    expect(row.getByText('Shopping')).toBeInTheDocument();
    expect(row.getByText('SHOP A')).toBeInTheDocument();

    const controls = [
      sheet.getByRole('button', { name: 'Confirm' }),
      sheet.getByRole('button', { name: 'Reject' }),
      sheet.getByRole('button', { name: 'Report wrong alert' }),
      sheet.getByRole('button', { name: /^Date & time/ }),
      sheet.getByLabelText('Merchant / payee'),
      // Under the sheet, hidden from the accessibility tree, and disabled too.
      row.getByRole('button', { name: /^Confirm /, hidden: true }),
      row.getByRole('button', { name: /^Reject /, hidden: true }),
    ];
    fireEvent.click(controls[0]!);
    for (const control of controls) {
      expect(control).toBeDisabled();
    }
    expect(sheet.getByRole('combobox', { name: 'Category' })).toHaveAttribute(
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

  it.each([
    ['Confirm', 'Confirmed — added to spending'],
    ['Reject', 'Rejected — not imported'],
  ])(
    '%s on the row offers Undo, which brings the item back as it was, under its id',
    async (button, notice) => {
      const { f, item, row, user } = await showRow({ note: 'POS PURCHASE @ SHOPRITE LEKKI' });
      await user.click(
        row.getByRole('button', { name: `${button} ₦4,500.00 to MAMA PUT RESTAURANT` }),
      );
      if (button === 'Reject') {
        // Kept as rejected, not recorded.
        await vi.waitFor(async () =>
          expect(await f.pendingDocs()).toEqual([{ ...item, rejectedAt: now }]),
        );
      } else {
        await settle(f);
      }
      const message = (await screen.findByText(notice)).closest('.MuiSnackbar-root') as HTMLElement;
      await user.click(within(message).getByRole('button', { name: 'Undo' }));
      await vi.waitFor(async () => expect(await f.pendingDocs()).toEqual([item]));
      await vi.waitFor(async () => expect(await f.transactionDocs()).toEqual([]));
    },
  );

  it.each([
    [
      'a renamed payee is remembered under the name the alert wrote',
      'Mama Put Ikeja',
      'Mama Put Ikeja',
    ],
    ['a payee left as read teaches nothing', 'MAMA PUT RESTAURANT', undefined],
  ])('%s', async (_name, typed, learned) => {
    const { f, row, user } = await showRow(
      {},
      { item: { counterparty: 'MAMA PUT RESTAURANT LEKKI' } },
    );
    const sheet = await openSheet(row, user);
    const merchant = sheet.getByLabelText('Merchant / payee');
    await user.clear(merchant);
    await user.type(merchant, typed);
    await user.click(sheet.getByRole('button', { name: 'Confirm' }));
    await settle(f);
    const settings = f.store.get(userSettingsServiceAtom);
    await vi.waitFor(async () =>
      expect(await settings.learnedNameFor(f.uid, 'mama put restaurant lekki')).toBe(learned),
    );
  });

  it('shows the whole alert text in the sheet, wrapped, however long', async () => {
    const raw = 'POS PURCHASE @ SHOPRITE LEKKI PHASE ONE LAGOS REF 0099887766554433 '.repeat(3);
    const { row, user } = await showRow({ rawNotification: raw.trim() });
    const sheet = await openSheet(row, user);
    const style = getComputedStyle(sheet.getByText(raw.trim()));
    expect([style.overflow, style.webkitLineClamp ?? '']).not.toContain('hidden');
    expect(style.whiteSpace).not.toBe('nowrap');
  });

  it('shows a failed confirm with its reason and keeps the item and the edits', async () => {
    const { f, row, user } = await showRow({ userId: 'someone-else' });
    const sheet = await openSheet(row, user);
    const merchant = sheet.getByLabelText('Merchant / payee');
    await user.type(merchant, ' X');
    await user.click(sheet.getByRole('button', { name: 'Confirm' }));
    expect(
      await screen.findByText('Could not confirm: Pending item does not belong to signed-in user'),
    ).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    expect(merchant).toHaveValue('MAMA PUT RESTAURANT X');
    expect(await f.pendingDocs()).toHaveLength(1);
    expect(await f.transactionDocs()).toEqual([]);
  });

  it('shows a failed reject with its reason', async () => {
    const { f, item, row, user } = await showRow();
    await act(() => f.services.auth.signOut());
    await user.click(row.getByRole('button', { name: /^Reject / }));
    expect(await screen.findByText('Could not reject: No authenticated user')).toBeInTheDocument();
    expect(row.getByRole('button', { name: /^Reject / })).toBeEnabled();
    expect(
      await f.services.store.getDocument(`users/${f.uid}/pending_notifications/${item.id}`),
    ).toMatchObject({ exists: true });
  });

  it('opens the wrong-alert report from the sheet with the alert text and its bank', async () => {
    const raw = 'Card payment: ₦6,800.00 to BOLT via Kuda card.';
    const { f, row, user } = await showRow({
      rawNotification: raw,
      packageName: 'com.kudabank.app',
    });
    const review = await openSheet(row, user);
    await user.click(review.getByRole('button', { name: 'Report wrong alert' }));

    const sheet = within(await screen.findByRole('dialog', { name: 'Report an alert' }));
    expect(sheet.getByRole('button', { name: 'Wrong', pressed: true })).toBeInTheDocument();
    expect(sheet.getByRole('combobox', { name: 'Bank / wallet' })).toHaveTextContent('Kuda');
    expect(sheet.getByLabelText('Notification text')).toHaveValue(raw);
    await user.click(sheet.getByRole('button', { name: 'Send report' }));

    expect(await screen.findByText('Report saved on this phone')).toBeInTheDocument();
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
