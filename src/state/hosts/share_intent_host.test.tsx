import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { routeStackAtom } from '@/navigation/app_navigator';
import { simulatedNative } from '@/platform/bridge/simulated_native';
import { shareIntentHandlers } from '@/screens/transactions/import_receipt/share_intent_handlers';
import { ShareIntentService } from '@/services/share_intent_service';
import { appLockEnabledAtom, appUnlockedAtom } from '@/state/app_lock_atoms';
import { photoPickerPortAtom, shareIntentServiceAtom } from '@/state/share_atoms';
import { MemoryPhotoPicker } from '@/testing/memory_photo_picker';
import { makeTransactionFixture, renderInApp } from '@/testing/transaction_fixture';

import { useShareIntents } from './share_intent_host';

const gtbReceipt =
  'You have successfully transferred NGN 15,500.00 to CHIDINMA OKAFOR via GTBank on 12-Jun-2024 14:22. Ref: 000013240612142205';

/** A root that runs the host with the app's handlers. */
function Root() {
  useShareIntents(shareIntentHandlers);
  return <p>Home screen</p>;
}

async function mountListener() {
  const f = await makeTransactionFixture({ currencyCode: 'NGN' });
  f.store.set(shareIntentServiceAtom, new ShareIntentService(simulatedNative.shares));
  f.store.set(photoPickerPortAtom, new MemoryPhotoPicker());
  const view = renderInApp(f.store, <Root />);
  return { f, view };
}

const importScreen = () => screen.findByRole('dialog', { name: 'Import receipt' });
const sharedText = async () =>
  within(await importScreen()).getByRole('note', { name: 'Shared text' }).textContent;

beforeEach(() => {
  simulatedNative.reset();
  // Skipped shares are logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  simulatedNative.reset();
  vi.restoreAllMocks();
});

describe('useShareIntents', () => {
  it('opens the import screen for a share, ignores shares while it is open, and opens again after', async () => {
    await mountListener();
    expect(screen.getByText('Home screen')).toBeInTheDocument();

    await simulatedNative.share({ kind: 'text', text: gtbReceipt, mimeType: 'text/plain' });
    expect(await sharedText()).toBe(gtbReceipt);
    expect(within(await importScreen()).getByRole('textbox', { name: 'Amount spent' })).toHaveValue(
      '15500.00',
    );

    await simulatedNative.share({ kind: 'text', text: 'NGN 100.00 paid to SECOND' });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(screen.getAllByRole('dialog', { name: 'Import receipt' })).toHaveLength(1);
    expect(await sharedText()).toBe(gtbReceipt);

    await userEvent.click(within(await importScreen()).getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Import receipt' })).toBeNull(),
    );
    await simulatedNative.share({ kind: 'text', text: 'NGN 100.00 paid to THIRD' });
    expect(await sharedText()).toBe('NGN 100.00 paid to THIRD');
  });

  it('opens the import screen for the share that launched the app', async () => {
    simulatedNative.setInitialShare({ kind: 'text', text: gtbReceipt });
    await mountListener();
    expect(await sharedText()).toBe(gtbReceipt);
  });

  it('asks a signed-out user to sign in and share again, opening nothing', async () => {
    const { f } = await mountListener();
    await f.services.auth.signOut();
    await simulatedNative.share({ kind: 'text', text: gtbReceipt });

    expect(
      await screen.findByText('Sign in to Tallora, then share the receipt again'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Import receipt' })).toBeNull();
  });

  it('opens nothing and says nothing for events that are no share', async () => {
    await mountListener();
    await simulatedNative.share('NGN 900.00 paid to PLAIN TEXT');
    await simulatedNative.share({ kind: 1, text: 'NGN 900.00 paid to BAD KIND' });
    await simulatedNative.share({ kind: 'text', mimeType: false, text: 'NGN 900.00 to BAD TYPE' });
    await simulatedNative.share({ kind: 'text', text: 'NGN 300.00 paid to GOOD' });

    // Had any of the bad ones opened a screen, the good one would have been dropped.
    expect(await sharedText()).toBe('NGN 300.00 paid to GOOD');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens nothing once it is gone', async () => {
    const { f, view } = await mountListener();
    await simulatedNative.share({ kind: 'text', text: gtbReceipt });
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(f.store.get(routeStackAtom)).toEqual([]);
  });

  describe('while the app is locked', () => {
    async function mountLocked() {
      const mounted = await mountListener();
      const { f } = mounted;
      await f.lock.setPin(f.uid, '1234');
      act(() => {
        f.store.set(appLockEnabledAtom);
        f.store.set(appUnlockedAtom, false);
      });
      return mounted;
    }

    it('holds a share and opens it once the lock is passed', async () => {
      const { f } = await mountLocked();
      await simulatedNative.share({ kind: 'text', text: gtbReceipt });
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(f.store.get(routeStackAtom)).toEqual([]);

      act(() => f.store.set(appUnlockedAtom, true));
      expect(await sharedText()).toBe(gtbReceipt);
    });

    it('drops a held share when its user signs out, and asks for it again', async () => {
      const { f } = await mountLocked();
      await simulatedNative.share({ kind: 'text', text: gtbReceipt });
      await new Promise((resolve) => setTimeout(resolve, 600));
      await act(() => f.services.auth.signOut());
      expect(
        await screen.findByText('Sign in to Tallora, then share the receipt again'),
      ).toBeInTheDocument();
      expect(f.store.get(routeStackAtom)).toEqual([]);
    });
  });
});
