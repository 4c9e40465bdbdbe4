import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { TalloraNotificationsPlugin } from '@/platform/bridge/notifications';
import { simulatedNative } from '@/platform/bridge/simulated_native';
import { NotificationPlatform } from '@/services/notification_platform';
import { notificationPlatformAtom } from '@/state/notification_atoms';
import { makeSettingsFixture } from '@/testing/settings_fixture';

import { NotificationAccessCard } from './notification_access_card';

afterEach(() => {
  simulatedNative.reset();
  vi.restoreAllMocks();
});

/** The card over the simulated native side, or over `plugin` when given. */
async function showCard(
  options: { granted?: boolean; plugin?: TalloraNotificationsPlugin | 'browser' } = {},
) {
  const f = await makeSettingsFixture();
  simulatedNative.setNotificationAccess(options.granted ?? false);
  if (options.plugin !== 'browser') {
    f.store.set(
      notificationPlatformAtom,
      new NotificationPlatform(options.plugin ?? simulatedNative.notifications),
    );
  }
  f.render(<NotificationAccessCard />);
  return { f, user: userEvent.setup() };
}

/** The simulated native side, with access answers that wait until released. */
function slowPlugin() {
  let release: (granted: boolean) => void = () => {};
  vi.spyOn(simulatedNative.notifications, 'isNotificationAccessGranted').mockImplementation(
    () => new Promise((resolve) => (release = (value) => resolve({ value }))),
  );
  return { plugin: simulatedNative.notifications, release: (granted: boolean) => release(granted) };
}

const rationale = () => screen.findByRole('dialog', { name: 'Why Tallora needs access' });

describe('NotificationAccessCard', () => {
  it.each([
    [false, 'Not enabled'],
    [true, 'Enabled'],
  ])('shows the answer of the native side (granted %s)', async (granted, label) => {
    await showCard({ granted });
    expect(await screen.findByText(label)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh status' })).toBeEnabled();
  });

  it('asks again when the app returns to the foreground and on refresh', async () => {
    const { f, user } = await showCard();
    await screen.findByText('Not enabled');

    simulatedNative.setNotificationAccess(true);
    f.lifecycle.emit('resumed');
    expect(await screen.findByText('Enabled')).toBeInTheDocument();

    simulatedNative.setNotificationAccess(false);
    await user.click(screen.getByRole('button', { name: 'Refresh status' }));
    expect(await screen.findByText('Not enabled')).toBeInTheDocument();
  });

  it('shows a ring and a disabled refresh while asking, and the rationale on press', async () => {
    const slow = slowPlugin();
    const { user } = await showCard({ plugin: slow.plugin, granted: true });
    expect(screen.getByRole('progressbar', { name: 'Checking notification access' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Refresh status' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Notification settings' }));
    const dialog = await rationale();
    expect(
      within(dialog).getByText('We DO NOT read personal messages or sensitive data.'),
    ).toBeInTheDocument();
    slow.release(true);
    expect(await screen.findByText('Enabled')).toBeInTheDocument();
  });

  it.each([
    [
      'Not now',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Not now' }));
      },
    ],
    [
      'Escape',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.keyboard('{Escape}');
      },
    ],
  ])('opens nothing when the rationale is answered with %s', async (_how, answer) => {
    const { user } = await showCard();
    await screen.findByText('Not enabled');
    await user.click(screen.getByRole('button', { name: 'Notification settings' }));
    await rationale();
    await answer(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(simulatedNative.openedSettingsCount()).toBe(0);
  });

  it('opens the system screen after "Continue", and straight away once granted', async () => {
    const { f, user } = await showCard();
    await screen.findByText('Not enabled');
    await user.click(screen.getByRole('button', { name: 'Notification settings' }));
    await user.click(within(await rationale()).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(simulatedNative.openedSettingsCount()).toBe(1));

    simulatedNative.setNotificationAccess(true);
    f.lifecycle.emit('resumed');
    await screen.findByText('Enabled');
    await user.click(screen.getByRole('button', { name: 'Notification settings' }));
    await waitFor(() => expect(simulatedNative.openedSettingsCount()).toBe(2));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('in a browser reads "Not enabled" and reports that the settings cannot open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { user } = await showCard({ plugin: 'browser' });
    await screen.findByText('Not enabled');
    await user.click(screen.getByRole('button', { name: 'Notification settings' }));
    await user.click(within(await rationale()).getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Could not open notification settings.')).toBeInTheDocument();
    expect(screen.getByText('Not enabled')).toBeInTheDocument();
  });

  it('reads "Not enabled" when asking for access fails outright', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No native plugin at all: the one failure the access check passes on.
    const gone = () =>
      Promise.reject(Object.assign(new Error('bridge gone'), { code: 'UNIMPLEMENTED' }));
    const failing: TalloraNotificationsPlugin = {
      isNotificationAccessGranted: gone,
      openNotificationListenerSettings: gone,
      getQueuedNotifications: gone,
      acknowledgeNotifications: gone,
      addListener: gone,
    };
    await showCard({ plugin: failing });
    expect(await screen.findByText('Not enabled')).toBeInTheDocument();
    expect(warn).toHaveBeenCalledWith(
      'NotificationAccessCard: could not ask for notification access',
      expect.objectContaining({ message: 'bridge gone' }),
    );
  });

  it('explains the manual path in a dialog that "OK" closes', async () => {
    const { user } = await showCard();
    await user.click(screen.getByRole('button', { name: 'Settings blocked or unavailable?' }));
    const dialog = await screen.findByRole('dialog', {
      name: 'Enable notification access manually',
    });
    expect(within(dialog).getByText(/Samsung often uses:/).textContent).toContain(
      'Tallora → On\n\nSamsung often uses:\nSettings → Notifications',
    );
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
