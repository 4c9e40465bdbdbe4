import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { simulatedNative } from '@/platform/bridge/simulated_native';
import { devicePrefs } from '@/services/device_prefs';
import { NotificationPlatform } from '@/services/notification_platform';
import { localNotificationsPortAtom } from '@/state/local_notification_atoms';
import { notificationPlatformAtom } from '@/state/notification_atoms';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import { MemoryLocalNotifications } from '@/testing/memory_local_notifications';
import { makeSettingsFixture } from '@/testing/settings_fixture';

import { NotificationsSection } from './notifications_section';

afterEach(() => {
  simulatedNative.reset();
  vi.restoreAllMocks();
});

async function showSection(platform: 'android' | 'browser') {
  const f = await makeSettingsFixture();
  if (platform === 'android') {
    f.store.set(notificationPlatformAtom, new NotificationPlatform(simulatedNative.notifications));
  }
  f.render(<NotificationsSection />);
  return { f, user: userEvent.setup() };
}

describe('NotificationsSection', () => {
  it.each([
    ['android', 1],
    ['browser', 0],
  ] as const)(
    'shows the access card only where alerts can be captured (%s)',
    async (platform, cards) => {
      await showSection(platform);
      expect(screen.queryAllByRole('region', { name: 'Payment notifications' })).toHaveLength(
        cards,
      );
      expect(
        screen.queryAllByText(/Automatic payment alerts from bank apps are available on Android/),
      ).toHaveLength(1 - cards);
    },
  );

  it('lists the supported banks in table order', async () => {
    await showSection('browser');
    const heading = screen.getByRole('heading', { name: 'Supported banks & wallets' });
    expect(heading.nextElementSibling).toHaveTextContent(
      /^OPay, PalmPay, Kuda, Moniepoint, GTBank, Access Bank, Zenith Bank, UBA, First Bank$/,
    );
  });

  it('pushes the empty receipt import page, which goes back to the section', async () => {
    const { user } = await showSection('browser');
    await user.click(screen.getByRole('button', { name: /Import receipt/ }));
    const page = await screen.findByRole('dialog', { name: 'Import receipt' });
    await user.click(within(page).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Missed a transfer alert?' })).toBeVisible();
  });

  it('opens the report sheet with "Missed" chosen', async () => {
    const { user } = await showSection('browser');
    await user.click(screen.getByRole('button', { name: /Report a missed or wrong alert/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Report an alert' });
    expect(within(sheet).getByRole('button', { name: 'Missed' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('Reminders and alerts', () => {
  it('starts with every switch on and keeps each choice on the device; the reminder follows at once', async () => {
    const { f, user } = await showSection('browser');
    const port = new MemoryLocalNotifications();
    f.store.set(localNotificationsPortAtom, port);
    const list = within(screen.getByRole('list', { name: 'Reminders and alerts' }));
    const named = (name: string) => list.getByRole('switch', { name });
    for (const name of ['Daily summary', 'Evening reminder', 'Budget alerts']) {
      expect(named(name)).toBeChecked();
    }

    await user.click(named('Evening reminder'));
    await user.click(named('Budget alerts'));
    const prefs = f.store.get(devicePrefsAtom);
    expect(prefs.get(devicePrefs.eveningReminderOn)).toBe(false);
    expect(prefs.get(devicePrefs.budgetAlertsOn)).toBe(false);
    expect(prefs.get(devicePrefs.dailySummaryOn)).toBeUndefined();
    await waitFor(() => expect(port.cancelled).toEqual([9003]));
    expect(port.scheduled).toEqual([]);

    await user.click(named('Evening reminder'));
    await waitFor(() => expect(port.scheduled.map((n) => n.id)).toEqual([9003]));
    expect(named('Evening reminder')).toBeChecked();
    expect(named('Budget alerts')).not.toBeChecked();
  });
});
