import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { encodePendingNotification } from '@/models/pending_notification';
import { encodeTransaction, type Transaction } from '@/models/transaction';
import { warmUpHome } from '@/state/home_atoms';
import { useNotificationCapture } from '@/state/hosts/notification_capture_host';
import { pendingNotificationServiceAtom } from '@/state/pending_notification_atoms';
import {
  recentTransactionsReadAtom,
  thisMonthTransactionsReadAtom,
  transactionServiceAtom,
} from '@/state/transaction_atoms';
import { currencyCodeAtom, userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { makeHomeFixture } from '@/testing/home_fixture';
import { messageAtom } from '@/widgets/app_messages';

import { HomeScreen } from './home_screen';

const now = new Date(2025, 2, 7, 12, 0, 0);
const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Home with alert capture running, as the app root runs it. */
function HomeWithCapture() {
  useNotificationCapture();
  return <HomeScreen />;
}

async function showHome(options: { firstName?: string } = {}) {
  const f = await makeHomeFixture(options);
  return f;
}

/** Renders Home and waits for the transactions and the user's currency. */
async function renderHome(f: Awaited<ReturnType<typeof makeHomeFixture>>) {
  f.render(<HomeScreen />);
  await screen.findByText(/^₦[\d,.]+ of ₦200,000\.00$/);
  return screen.getByRole('heading', { name: 'Recent Transactions' });
}

/** The entries Home lists: the alerts to review, then the recent transactions. */
function homeRows() {
  return ['Alerts to review', 'Recent transactions']
    .flatMap((name) => {
      const list = screen.queryByRole('list', { name });
      return list === null ? [] : within(list).getAllByRole('listitem');
    })
    .map((row) => row.textContent ?? '');
}

function summary() {
  return within(screen.getByRole('region', { name: 'Spending summary' }));
}

describe('HomeScreen', () => {
  it("counts this month's and today's debits against the default budget, not credits", async () => {
    const f = await showHome();
    await f.addTransaction(150000, hoursAgo(1), { merchant: 'MARKET' });
    await f.addTransaction(10000, new Date(2025, 2, 1, 9, 0));
    await f.addTransaction(50000, hoursAgo(2), { type: 'credit', merchant: 'SALARY' });
    await f.addTransaction(99999, new Date(2025, 1, 28, 23, 59));
    await renderHome(f);

    const card = summary();
    expect(card.getByText('₦150,000.00')).toBeInTheDocument();
    expect(card.getByText('₦160,000.00')).toBeInTheDocument();
    expect(card.getByText('Near limit')).toBeInTheDocument();
    expect(card.getByText('₦160,000.00 of ₦200,000.00')).toBeInTheDocument();
    // The credit is listed, unsigned, though it does not count.
    expect(homeRows().find((row) => row.includes('SALARY'))).toContain('₦50,000.00');
  });

  it('read ahead, draws its totals in its first frame and keeps them live once released', async () => {
    const f = await showHome({ firstName: 'Ada' });
    await f.addTransaction(150000, hoursAgo(1), { merchant: 'MARKET' });
    const release = warmUpHome(f.store);
    await waitFor(() => {
      for (const read of [thisMonthTransactionsReadAtom, recentTransactionsReadAtom]) {
        expect(f.store.get(read).state).toBe('data');
      }
      expect(f.store.get(currencyCodeAtom)).toEqual({ state: 'data', value: 'NGN' });
    });

    f.render(<HomeScreen />);
    expect(screen.queryByLabelText('Loading transactions')).toBeNull();
    expect(summary().getByText('₦150,000.00 of ₦200,000.00')).toBeInTheDocument();
    expect(screen.getByText('Hi, Ada')).toBeInTheDocument();

    release();
    await f.addTransaction(20000, hoursAgo(2), { merchant: 'KIOSK' });
    expect(await summary().findByText('₦170,000.00 of ₦200,000.00')).toBeInTheDocument();
  });

  it.each([
    [undefined, null],
    ['Ada', 'Hi, Ada'],
  ])('greets by first name %s', async (firstName, greeting) => {
    const f = await showHome(firstName === undefined ? {} : { firstName });
    await renderHome(f);
    if (greeting === null) expect(screen.queryByText(/^Hi,/)).toBeNull();
    else expect(await screen.findByText(greeting)).toBeInTheDocument();
  });

  it('lists only the five newest of eight transactions, newest first', async () => {
    const f = await showHome();
    for (let i = 8; i >= 1; i--)
      await f.addTransaction(100 * i, hoursAgo(i), { merchant: `M${i}` });
    await renderHome(f);
    const rows = homeRows();
    expect(rows).toHaveLength(5);
    expect(rows.map((row) => /M\d/.exec(row)?.[0])).toEqual(['M1', 'M2', 'M3', 'M4', 'M5']);
  });

  it('lists the alerts to review above the rows, and shows the empty state only with neither', async () => {
    const f = await showHome();
    await renderHome(f);
    expect(screen.getByText('No transactions yet')).toBeInTheDocument();
    expect(screen.getByText(/^Payment alerts from your bank apps wait here/)).toBeInTheDocument();

    await f.addPending({ merchant: 'KFC' });
    const tile = await screen.findByRole('article', { name: 'Pending alert -₦4,500.00' });
    // The tile fades in on a short timer.
    await waitFor(() => expect(tile).toBeVisible());
    expect(screen.queryByText('No transactions yet')).toBeNull();

    await f.addTransaction(700, hoursAgo(1), { merchant: 'BUKKA' });
    await screen.findByText('BUKKA');
    const rows = homeRows();
    expect(rows).toHaveLength(2);
    expect(rows[0]).toContain('KFC');
    expect(rows[1]).toContain('BUKKA');
    const review = screen.getByRole('region', { name: 'To review' });
    const recent = screen.getByRole('region', { name: 'Recent Transactions' });
    expect(review.compareDocumentPosition(recent) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('moves a confirmed alert from the tiles into the rows and the totals, with an Undo for 10 s', async () => {
    const f = await showHome();
    await f.addPending({ amount: 4500, createdAt: hoursAgo(1) });
    await renderHome(f);
    const user = userEvent.setup();
    expect(
      await screen.findByRole('button', { name: 'Reject ₦4,500.00 to MAMA PUT RESTAURANT' }),
    ).toBeInTheDocument();
    await user.click(
      await screen.findByRole('button', { name: 'Confirm ₦4,500.00 to MAMA PUT RESTAURANT' }),
    );
    await waitFor(() =>
      expect(f.store.get(messageAtom)).toMatchObject({
        text: 'Confirmed — added to spending',
        durationMs: 10_000,
        action: { label: 'Undo' },
      }),
    );

    await vi.waitFor(() => expect(screen.queryByRole('article')).toBeNull());
    expect(await screen.findByText('MAMA PUT RESTAURANT')).toBeInTheDocument();
    expect(summary().getByText('₦4,500.00 of ₦200,000.00')).toBeInTheDocument();
    expect(summary().getAllByText('₦4,500.00')).toHaveLength(2);
  });

  it('confirms all alerts as the user left them, after one question, and one Undo brings every one back', async () => {
    const f = await showHome();
    const items = [
      await f.addPending({ amount: 4500, createdAt: hoursAgo(1), merchant: 'MAMA PUT' }),
      await f.addPending({ amount: 2000, createdAt: hoursAgo(2), merchant: 'BOLT' }),
      await f.addPending({ amount: 800, createdAt: hoursAgo(3), merchant: 'KIOSK' }),
    ];
    await renderHome(f);
    const user = userEvent.setup();
    expect(screen.getByText('3 alerts to review')).toBeInTheDocument();
    // Changed in the review sheet and left there: the change is kept for Confirm all.
    const bolt = screen.getByRole('article', { name: 'Pending alert -₦2,000.00' });
    await user.click(within(bolt).getAllByRole('button')[0]!);
    const sheet = within(await screen.findByRole('dialog', { name: 'Review alert' }));
    const merchant = sheet.getByLabelText('Merchant / payee');
    await user.clear(merchant);
    await user.type(merchant, ' Bolt ride ');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Review alert' })).toBeNull());
    expect(within(bolt).getByText('Bolt ride')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Confirm all' }));
    const ask = within(await screen.findByRole('dialog', { name: 'Confirm 3 alerts?' }));
    expect(ask.getByText('₦7,300.00 will be added to your spending.')).toBeInTheDocument();
    await user.click(ask.getByRole('button', { name: 'Confirm 3' }));
    const notice = await screen.findByText('Confirmed 3 alerts — added to spending');
    await vi.waitFor(() => expect(screen.queryByRole('article')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Confirm all' })).toBeNull();
    expect((await f.transactionDocs()).map((t) => [t.amount, t.merchant]).sort()).toEqual([
      [2000, 'Bolt ride'],
      [4500, 'MAMA PUT'],
      [800, 'KIOSK'],
    ]);
    expect(summary().getByText('₦7,300.00 of ₦200,000.00')).toBeInTheDocument();

    const bar = notice.closest('.MuiSnackbar-root') as HTMLElement;
    await user.click(within(bar).getByRole('button', { name: 'Undo' }));
    await vi.waitFor(async () => expect(await f.transactionDocs()).toEqual([]));
    const back = await f.pendingDocs();
    expect(back.map((p) => p.id).sort()).toEqual(items.map((p) => p.id).sort());
    expect(await screen.findAllByRole('article')).toHaveLength(3);
  });

  it('moves the focus to the next card after a keyboard Confirm or Reject', async () => {
    const f = await showHome();
    await f.addPending({ amount: 4500, createdAt: hoursAgo(1) });
    await f.addPending({ amount: 2000, createdAt: hoursAgo(2) });
    await f.addTransaction(700, hoursAgo(5), { merchant: 'BUKKA' });
    await renderHome(f);
    const user = userEvent.setup();
    const [first, second] = screen.getAllByRole('article');
    within(first!)
      .getByRole('button', { name: /^Confirm / })
      .focus();
    await user.keyboard('{Enter}');
    await vi.waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1), {
      timeout: 5000,
    });
    // The row that takes its place, at its own button: not at once on its Confirm.
    await waitFor(() => expect(within(second!).getAllByRole('button')[0]).toHaveFocus());

    within(second!)
      .getByRole('button', { name: /^Reject / })
      .focus();
    await user.keyboard('{Enter}');
    await vi.waitFor(() => expect(screen.queryByRole('article')).toBeNull(), { timeout: 5000 });
    // The last alert gone, the focus goes to the heading of its section,
    // which stays for the rejected alert.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'To review' })).toHaveFocus());
  });

  it("shows today's spending against the daily budget", async () => {
    const f = await showHome();
    await f.store.get(userSettingsServiceAtom).setDailyBudget(f.uid, 5000);
    await f.addTransaction(4200, hoursAgo(1));
    await f.addTransaction(9000, new Date(2025, 2, 6, 12, 0));
    await renderHome(f);
    expect(await summary().findByText('Today ₦4,200.00 of ₦5,000.00')).toBeInTheDocument();
    expect(summary().getByRole('progressbar', { name: 'Daily budget used' })).toHaveAttribute(
      'aria-valuenow',
      '84',
    );
  });

  it.each(['watchTransactionsBetween', 'watchLatestTransactions'] as const)(
    'shows a failing %s with Retry, which subscribes anew',
    async (method) => {
      const f = await showHome();
      const service = f.store.get(transactionServiceAtom);
      const spy = vi
        .spyOn(service, method)
        .mockImplementationOnce(() => throwError(() => new Error('the store is offline')));
      f.render(<HomeScreen />);
      expect(await screen.findByText('Could not load transactions')).toBeInTheDocument();
      expect(screen.getByText('the store is offline')).toBeInTheDocument();

      spy.mockRestore();
      await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('No transactions yet')).toBeInTheDocument();
    },
  );

  it('lists what it can read and tells how many entries and alerts it could not', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const f = await showHome();
    await f.addTransaction(700, hoursAgo(1), { merchant: 'BUKKA' });
    const broken = encodeTransaction(await f.addTransaction(900, hoursAgo(2)));
    await f.services.store.setDocument(`users/${f.uid}/transactions/numeric-note`, {
      ...broken,
      id: 'numeric-note',
      note: 42,
    });
    await f.addPending({ merchant: 'KFC', createdAt: hoursAgo(1) });
    const orphan = encodePendingNotification(await f.addPending({ id: 'orphan' }));
    await f.services.store.setDocument(`users/${f.uid}/pending_notifications/orphan`, {
      ...orphan,
      userId: undefined,
    });
    await renderHome(f);

    expect(
      await screen.findByText('1 entry and 1 pending alert could not be read'),
    ).toBeInTheDocument();
    expect(await screen.findByRole('article', { name: 'Pending alert -₦4,500.00' })).toBeVisible();
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(screen.getByText('BUKKA')).toBeInTheDocument();
    // The readable entries still count: 700 and the 900 of SHOP 2.
    expect(summary().getByText('₦1,600.00 of ₦200,000.00')).toBeInTheDocument();
  });

  it('keeps every confirmed alert entry in spending, whatever its text says', async () => {
    const f = await showHome();
    const service = f.store.get(transactionServiceAtom);
    const entry = (raw: string, note: string, amount: number): Transaction => ({
      id: `n${amount}`,
      userId: f.uid,
      amount,
      type: 'debit',
      category: 'Others',
      source: 'notification',
      note,
      date: hoursAgo(1),
      merchant: '',
      rawNotification: raw,
    });
    await service.addTransaction(
      entry(
        'Debit Alert NGN 700.00 paid to SHOP A. Refund policy applies.',
        'refund expected',
        700,
      ),
    );
    await service.addTransaction(entry('Debit Alert NGN 800.00 paid to SHOP B', 'credit', 800));
    await service.addTransaction(entry('You have received NGN 5,000.00 from ADA', '', 5000));
    f.render(<HomeWithCapture />);

    await waitFor(async () =>
      expect(await f.store.get(userSettingsServiceAtom).isIncomingCleanupDone(f.uid)).toBe(true),
    );
    await waitFor(() =>
      expect(summary().getByText('₦6,500.00 of ₦200,000.00')).toBeInTheDocument(),
    );
    expect((await f.transactionDocs()).every((t) => t.type === 'debit')).toBe(true);
    expect(screen.queryByText(/incoming transfer/)).toBeNull();
  });

  it('re-subscribes its live lists when pulled far enough, and not on a short pull', async () => {
    const f = await showHome();
    const service = f.store.get(transactionServiceAtom);
    const watchMonth = vi.spyOn(service, 'watchTransactionsBetween');
    const watchRecent = vi.spyOn(service, 'watchLatestTransactions');
    const watchPending = vi.spyOn(f.store.get(pendingNotificationServiceAtom), 'watchPending');
    const heading = await renderHome(f);
    const spies = [watchMonth, watchRecent, watchPending];
    for (const spy of spies) spy.mockClear();
    const pull = (distance: number) => {
      fireEvent.touchStart(heading, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(heading, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(heading, { touches: [] });
    };

    pull(60);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();

    pull(200);
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('No transactions yet')).toBeInTheDocument();
  });
});

describe('HomeScreen reads what it shows', () => {
  it('totals this month alone and lists the newest five, from any month', async () => {
    const f = await showHome();
    const watchAll = vi.spyOn(f.store.get(transactionServiceAtom), 'watchTransactions');
    await f.addTransaction(90000, new Date(2024, 11, 7, 12, 0), { merchant: 'OLD MARKET' });
    await f.addTransaction(1200, hoursAgo(3), { merchant: 'BUKKA' });
    await f.addTransaction(800, hoursAgo(30), { merchant: 'KIOSK' });
    await renderHome(f);

    expect(summary().getByText('₦2,000.00 of ₦200,000.00')).toBeInTheDocument();
    expect(summary().getByText('Today ₦1,200.00 of ₦50,000.00')).toBeInTheDocument();
    expect(homeRows().map((row) => /[A-Z]{3,} ?[A-Z]*/.exec(row)?.[0])).toEqual([
      'BUKKA',
      'KIOSK',
      'OLD MARKET',
    ]);
    expect(watchAll).not.toHaveBeenCalled();
  });

  it('leaves an older entry out of the rows once five newer ones exist', async () => {
    const f = await showHome();
    await f.addTransaction(90000, new Date(2024, 11, 7, 12, 0), { merchant: 'OLD MARKET' });
    for (let i = 1; i <= 4; i++) await f.addTransaction(100, hoursAgo(i), { merchant: `M${i}` });
    await renderHome(f);
    expect(homeRows().some((row) => row.includes('OLD MARKET'))).toBe(true);

    await f.addTransaction(100, hoursAgo(5), { merchant: 'M5' });
    await waitFor(() => expect(screen.queryByText('OLD MARKET')).toBeNull());
    expect(homeRows()).toHaveLength(5);
    expect(summary().getByText('₦500.00 of ₦200,000.00')).toBeInTheDocument();
  });
});

describe('HomeScreen with many pending alerts', () => {
  async function withPending(count: number) {
    const f = await showHome();
    for (let i = 0; i < count; i++) {
      await f.addPending({ amount: 1000 + i, createdAt: new Date(now.getTime() - i * 60_000) });
    }
    await renderHome(f);
    await screen.findAllByRole('article');
    return f;
  }

  it.each([
    [20, 20, false],
    [21, 20, true],
  ])('with %i pending it lists %i cards; "Review all": %s', async (count, cards, more) => {
    await withPending(count);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(cards));
    expect(screen.getByText(`${count} alerts to review`)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Review all' }) !== null).toBe(more);
    // The newest come first.
    expect(screen.getAllByRole('article')[0]).toHaveAccessibleName('Pending alert -₦1,000.00');
  });

  it('"Review all" opens every pending alert, confirmed there as on Home', async () => {
    // A phone's screen for the page's scroller, which jsdom does not lay out.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(740);
    const f = await withPending(21);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Review all' }));

    const page = within(await screen.findByRole('dialog', { name: 'Pending alerts' }));
    const list = page.getByRole('list', { name: 'Pending alerts' });
    expect(page.getByText('21 alerts to review')).toBeInTheDocument();
    const drawn = within(list).getAllByRole('listitem');
    expect(drawn[0]).toHaveAttribute('aria-setsize', '21');
    // Only the cards in view and a few more are drawn.
    expect(drawn.length).toBeLessThan(21);

    const scroller = list.parentElement?.parentElement as HTMLElement;
    act(() => {
      scroller.scrollTop = 21 * 230;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const last = await page.findByRole('article', { name: 'Pending alert -₦1,020.00' });
    expect(last.closest('[role="listitem"]')).toHaveAttribute('aria-posinset', '21');
    await user.click(within(last).getByRole('button', { name: /^Confirm / }));

    expect(await screen.findByText('Confirmed — added to spending')).toBeInTheDocument();
    await waitFor(() => expect(page.getByText('20 alerts to review')).toBeInTheDocument());
    expect((await f.transactionDocs()).map((t) => t.amount)).toEqual([1020]);
    expect(await f.pendingDocs()).toHaveLength(20);
    height.mockRestore();
  });
});
