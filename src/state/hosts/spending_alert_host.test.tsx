import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  localNotificationServiceAtom,
  localNotificationsPortAtom,
} from '@/state/local_notification_atoms';
import { spendingAlertInputAtom } from '@/state/transaction_atoms';
import { makeHomeFixture } from '@/testing/home_fixture';
import { MemoryLocalNotifications } from '@/testing/memory_local_notifications';

import { useSpendingAlerts } from './spending_alert_host';

function Root() {
  useSpendingAlerts();
  return null;
}

async function withHost() {
  const f = await makeHomeFixture();
  const notifications = new MemoryLocalNotifications();
  f.store.set(localNotificationsPortAtom, notifications);
  render(
    <Provider store={f.store}>
      <Root />
    </Provider>,
  );
  const titles = () => notifications.shown.map((n) => n.title);
  return { f, notifications, titles };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useSpendingAlerts', () => {
  it('runs the alert rules for the signed-in user on every new transaction list', async () => {
    const { f, titles } = await withHost();
    await f.addTransaction(60000, new Date(), { category: 'Others' });
    await vi.waitFor(() =>
      expect(titles()).toEqual(['Daily spending summary', 'Overspending alert']),
    );
    expect(f.prefs.values.get(`last_daily_summary_notif_date_${f.uid}`)).toBeDefined();
  });

  it('runs the rules once for entries loaded before it started', async () => {
    const f = await makeHomeFixture();
    const notifications = new MemoryLocalNotifications();
    f.store.set(localNotificationsPortAtom, notifications);
    await f.addTransaction(60000, new Date(), { category: 'Others' });
    // A screen has the entries already when the host comes.
    const unwatch = f.store.sub(spendingAlertInputAtom, () => {});
    await vi.waitFor(() => expect(f.store.get(spendingAlertInputAtom).state).toBe('data'));
    render(
      <Provider store={f.store}>
        <Root />
      </Provider>,
    );
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notifications.shown.map((n) => n.title)).toEqual([
      'Daily spending summary',
      'Overspending alert',
    ]);
    unwatch();
  });

  it.each([
    // Wednesday 2 April: the week began on Monday 31 March, in the month before.
    [
      'counts the days of this week that lie in last month',
      new Date(2025, 2, 31, 13, 0),
      ['Daily spending summary', 'Smart alert'],
    ],
    // Only an entry of long ago: the daily summary still tells of today.
    [
      'sums up the day for a user whose entries are all older',
      new Date(2024, 11, 2, 13, 0),
      ['Daily spending summary'],
    ],
  ])('%s', async (_name, date, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 3, 2, 12, 0));
    const { f, titles } = await withHost();
    await f.addTransaction(12000, date, { category: 'Food' });
    await vi.waitFor(() => expect(titles()).toEqual(expected));
  });

  it('reads the new week anew without running the rules, and runs them on the next change', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 3, 6, 23, 0)); // Sunday
    const { f, titles } = await withHost();
    const rules = vi.spyOn(f.store.get(localNotificationServiceAtom), 'onTransactionsUpdated');
    await f.addTransaction(700, new Date(2025, 3, 6, 22, 0));
    await vi.waitFor(() => expect(titles()).toEqual(['Daily spending summary']));
    const runs = rules.mock.calls.length;

    // Monday: the app is shown again, and the window moves on.
    vi.setSystemTime(new Date(2025, 3, 7, 8, 0));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await vi.waitFor(() => {
      const input = f.store.get(spendingAlertInputAtom);
      expect(input.state === 'data' && input.value.window).toBe('2025-04-01/2025-05-01');
    });
    await act(async () => {});
    expect(rules.mock.calls.length).toBe(runs);

    await f.addTransaction(300, new Date(2025, 3, 7, 7, 30));
    await vi.waitFor(() =>
      expect(titles()).toEqual(['Daily spending summary', 'Daily spending summary']),
    );
  });
});
