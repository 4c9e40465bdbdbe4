import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';

import { localNotificationsPortAtom } from '@/state/local_notification_atoms';
import { userTransactionsAtom } from '@/state/transaction_atoms';
import { makeHomeFixture } from '@/testing/home_fixture';
import { MemoryLocalNotifications } from '@/testing/memory_local_notifications';

import { useSpendingAlerts } from './spending_alert_host';

function Root() {
  useSpendingAlerts();
  return null;
}

describe('useSpendingAlerts', () => {
  it('runs the alert rules for the signed-in user on every new transaction list', async () => {
    const f = await makeHomeFixture();
    const notifications = new MemoryLocalNotifications();
    f.store.set(localNotificationsPortAtom, notifications);
    render(
      <Provider store={f.store}>
        <Root />
      </Provider>,
    );
    await f.addTransaction(60000, new Date(), { category: 'Others' });
    await vi.waitFor(() =>
      expect(notifications.shown.map((n) => n.title)).toEqual([
        'Daily spending summary',
        'Overspending alert',
      ]),
    );
    expect(f.prefs.values.get(`last_daily_summary_notif_date_${f.uid}`)).toBeDefined();
  });

  it('runs the rules once for a list that was loaded before it started', async () => {
    const f = await makeHomeFixture();
    const notifications = new MemoryLocalNotifications();
    f.store.set(localNotificationsPortAtom, notifications);
    await f.addTransaction(60000, new Date(), { category: 'Others' });
    // A screen has the list already when the host comes.
    const unwatch = f.store.sub(userTransactionsAtom, () => {});
    await vi.waitFor(() => expect(f.store.get(userTransactionsAtom).state).toBe('data'));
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
});
