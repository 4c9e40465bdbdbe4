import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { NEVER, type Observable, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import type { CloudStore } from '@/platform/cloud/store';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { makeLockFixture } from '@/testing/app_lock_fixture';

import { useBudgetSync } from './budget_sync_host';

function Root() {
  useBudgetSync();
  return null;
}

async function syncedDevice() {
  const f = await makeLockFixture();
  const uid = f.uid ?? '';
  const settings = f.store.get(userSettingsServiceAtom);
  await settings.setCurrencyCode(uid, 'NGN');
  await settings.setMonthlyBudget(uid, 150000);
  await settings.setDailyBudget(uid, 5000);
  render(
    <Provider store={f.store}>
      <Root />
    </Provider>,
  );
  const copies = () => ({
    currency: f.prefs.values.get('currency_code'),
    monthly: f.prefs.values.get('monthly_budget_amount'),
    daily: f.prefs.values.get('daily_budget_amount'),
  });
  await vi.waitFor(() =>
    expect(copies()).toEqual({ currency: 'NGN', monthly: 150000, daily: 5000 }),
  );
  return { f, uid, settings, copies };
}

/** The same backend, with the user document's stream replaced. */
function withSettingsStream(
  f: Awaited<ReturnType<typeof makeLockFixture>>,
  stream: Observable<never>,
) {
  const real = f.services.store;
  const store: CloudStore = Object.assign(Object.create(real) as CloudStore, {
    watchDocument: () => stream,
  });
  act(() => f.store.set(cloudServicesAtom, { ...f.services, store }));
}

describe('useBudgetSync', () => {
  it('copies each change of the cloud settings onto the device', async () => {
    const { uid, settings, copies } = await syncedDevice();
    await settings.setMonthlyBudget(uid, 90000);
    await vi.waitFor(() => expect(copies().monthly).toBe(90000));
    await settings.setCurrencyCode(uid, 'GHS');
    await vi.waitFor(() =>
      expect(copies()).toEqual({ currency: 'GHS', monthly: 90000, daily: 5000 }),
    );
  });

  it.each([
    ['loading', NEVER],
    ['in error', throwError(() => new Error('offline'))],
  ])('keeps the last copies while the settings are %s', async (_state, stream) => {
    const { f, copies } = await syncedDevice();
    withSettingsStream(f, stream);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(copies()).toEqual({ currency: 'NGN', monthly: 150000, daily: 5000 });
  });

  it('writes the defaults after sign-out', async () => {
    const { f, copies } = await syncedDevice();
    await act(() => f.services.auth.signOut());
    await vi.waitFor(() =>
      expect(copies()).toEqual({ currency: 'USD', monthly: 200000, daily: 50000 }),
    );
  });
});
