import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { encodePendingNotification, type PendingNotification } from '@/models/pending_notification';
import type { PendingTileEdits } from '@/state/pending_review_atoms';
import { makeHomeFixture } from '@/testing/home_fixture';

import { planConfirmAll } from './confirm_all_dialog';
import { HomeScreen } from './home_screen';
import { compactAlertTime } from './pending_alert_text';
import { confirmEntry } from './use_pending_alert_actions';

const now = new Date(2025, 2, 7, 12, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function homeWith(changes: Partial<PendingNotification> = {}) {
  const f = await makeHomeFixture();
  const added = await f.addPending({ amount: 20, merchant: 'NETFLIX', category: 'Bills' });
  const item: PendingNotification = { ...added, ...changes };
  await f.services.store.setDocument(
    `users/${f.uid}/pending_notifications/${item.id}`,
    encodePendingNotification(item),
  );
  f.render(<HomeScreen />);
  const row = await screen.findByRole('article', { name: /^Pending alert / });
  return { f, item, row, user: userEvent.setup() };
}

describe('an alert in another currency', () => {
  it('is confirmed from its sheet only, with the amount in the user’s own currency', async () => {
    const { f, row, user } = await homeWith({ currency: 'USD' });
    expect(row).toHaveAccessibleName('Pending alert -$20.00');
    await user.click(within(row).getByRole('button', { name: 'Confirm $20.00 to NETFLIX' }));
    // Confirm on the row opens the sheet, where the amount is asked for.
    const sheet = within(await screen.findByRole('dialog', { name: 'Review alert' }));
    expect(sheet.getByText('The alert says $20.00')).toBeInTheDocument();
    await user.click(sheet.getByRole('button', { name: 'Confirm' }));
    expect(
      sheet.getByText('Enter what this payment cost in your own currency'),
    ).toBeInTheDocument();
    expect(await f.transactionDocs()).toEqual([]);

    await user.type(sheet.getByRole('textbox', { name: /^Amount in NGN/ }), '32000');
    await user.click(sheet.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Review alert' })).toBeNull());
    await vi.waitFor(async () =>
      expect((await f.transactionDocs()).map((t) => [t.amount, t.merchant])).toEqual([
        [32000, 'NETFLIX'],
      ]),
    );
    expect(await f.pendingDocs()).toEqual([]);
  });
});

describe('the review sheet', () => {
  it('shows the alert text and a possible repeat, and rejects into the week’s list', async () => {
    const { f, item, row, user } = await homeWith({
      possibleRepeatOfAt: new Date(now.getTime() - 60_000),
      rawNotification: 'Debit NGN20.00 NETFLIX.COM',
    });
    expect(within(row).getByText('Possible repeat')).toBeInTheDocument();
    await user.click(within(row).getAllByRole('button')[0]!);
    const sheet = within(await screen.findByRole('dialog', { name: 'Review alert' }));
    expect(sheet.getByText('Debit NGN20.00 NETFLIX.COM')).toBeInTheDocument();
    expect(sheet.getByText('Possible repeat of ₦20.00 at 11:59 AM')).toBeInTheDocument();
    await user.click(sheet.getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(screen.queryByRole('article')).toBeNull());
    expect(await f.pendingDocs()).toEqual([{ ...item, rejectedAt: now }]);
    // The section stays, with the way to the rejected alert.
    const review = within(screen.getByRole('region', { name: 'To review' }));
    expect(review.getByText('Nothing to review')).toBeInTheDocument();
    expect(review.getByRole('button', { name: 'Review all' })).toBeInTheDocument();
  });
});

describe('compactAlertTime', () => {
  it.each([
    ['today', new Date(2025, 2, 7, 9, 5), '12h', '9:05 AM'],
    ['today, 24-hour', new Date(2025, 2, 7, 21, 5), '24h', '21:05'],
    ['earlier this year', new Date(2025, 0, 31, 13, 45), '12h', '01-31 1:45 PM'],
    ['last year', new Date(2024, 11, 31, 23, 59), '24h', '2024-12-31 23:59'],
  ])('%s', (_case, at, format, expected) => {
    expect(compactAlertTime(at, now, format)).toBe(expected);
  });
});

describe('what confirming writes, and what Confirm all takes', () => {
  const base: PendingNotification = {
    id: 'a',
    userId: 'u',
    amount: 2500,
    category: 'Transport',
    note: 'ride',
    merchant: 'BOLT',
    rawNotification: 'paid 2500 to BOLT',
    fingerprint: 'f',
    createdAt: now,
  };
  const picked = new Date(2025, 2, 6, 8, 0);

  it.each<[string, Partial<PendingNotification>, PendingTileEdits | undefined, object]>([
    ['no edits', {}, undefined, { category: 'Transport', merchant: 'BOLT', note: 'ride' }],
    [
      'edits trimmed, with a date; an amount is ignored in the own currency',
      {},
      { category: 'Food', merchant: '  Bolt Food ', date: picked, amount: 9 },
      { category: 'Food', merchant: 'Bolt Food', note: 'ride', date: picked },
    ],
    [
      'another currency with its amount',
      { currency: 'USD' },
      { category: 'Transport', merchant: 'BOLT', amount: 4000 },
      { category: 'Transport', merchant: 'BOLT', note: 'ride', amount: 4000 },
    ],
  ])('%s', (_case, changes, edits, expected) => {
    expect(confirmEntry({ ...base, ...changes }, edits).edits).toEqual(expected);
  });

  it('leaves possible repeats to be ticked and foreign alerts without an amount out', () => {
    const sure = { ...base, id: 'sure' };
    const repeat = { ...base, id: 'repeat', possibleRepeatOfAt: now };
    const foreign = { ...base, id: 'foreign', currency: 'USD' };
    const foreignWithAmount = { ...base, id: 'paid', currency: 'USD' };
    const edits = new Map([['paid', { category: 'Bills', merchant: 'X', amount: 100 }]]);
    const plan = planConfirmAll([sure, repeat, foreign, foreignWithAmount], edits);
    expect(plan.sure.map((i) => i.id)).toEqual(['sure', 'paid']);
    expect(plan.repeats.map((i) => i.id)).toEqual(['repeat']);
    expect(plan.needAmount.map((i) => i.id)).toEqual(['foreign']);
  });
});
