import { finalize, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { DocumentSnapshot, QuerySpec } from '@/platform/cloud/store';
import { appLockEnabledAtom } from '@/state/app_lock_atoms';
import {
  markOnboardingRequired,
  needsOnboardingAtom,
  onboardingCompletedAtom,
} from '@/state/onboarding_atoms';
import { pendingNotificationsReadAtom } from '@/state/pending_notification_atoms';
import {
  recentTransactionsReadAtom,
  thisMonthTransactionsReadAtom,
} from '@/state/transaction_atoms';
import { makeTransactionFixture, type TransactionFixture } from '@/testing/transaction_fixture';

import { readAheadHome } from './preloads';
import { firstScreenShownAtom } from './start_state';

afterEach(() => vi.restoreAllMocks());

/** Counts the live queries of the fixture's store: made, and still watched. */
function countWatches(f: TransactionFixture) {
  const store = f.services.store;
  const watch = store.watchQuery.bind(store);
  const counts = { made: 0, open: 0 };
  vi.spyOn(store, 'watchQuery').mockImplementation(
    (path: string, shape?: QuerySpec): Observable<DocumentSnapshot[]> => {
      counts.made += 1;
      counts.open += 1;
      return watch(path, shape).pipe(finalize(() => (counts.open -= 1)));
    },
  );
  return counts;
}

/** The live queries Home's first frame needs: this month, the newest entries, the pending alerts. */
const homeQueries = 3;

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function monthIds(f: TransactionFixture): string[] | undefined {
  const read = f.store.get(thisMonthTransactionsReadAtom);
  return read.state === 'data' ? read.value.items.map((t) => t.id) : undefined;
}

describe('readAheadHome', () => {
  it("reads Home's lists before Home is drawn, and Home carries on with those reads", async () => {
    const f = await makeTransactionFixture();
    await f.seed({ id: 'today', date: new Date() });
    const counts = countWatches(f);

    readAheadHome(f.store);
    await vi.waitFor(() => expect(monthIds(f)).toEqual(['today']));
    const recent = f.store.get(recentTransactionsReadAtom);
    expect(recent.state === 'data' && recent.value.items.map((t) => t.id)).toEqual(['today']);
    expect(counts).toEqual({ made: homeQueries, open: homeQueries });

    // Home watches the same lists, then the gate tells that it has been drawn.
    f.store.sub(thisMonthTransactionsReadAtom, () => {});
    f.store.sub(pendingNotificationsReadAtom, () => {});
    f.store.sub(recentTransactionsReadAtom, () => {});
    f.store.set(firstScreenShownAtom, true);
    await tick();
    await f.seed({ id: 'later', date: new Date() });
    await vi.waitFor(() => expect(monthIds(f)).toEqual(['later', 'today']));
    expect(counts).toEqual({ made: homeQueries, open: homeQueries });
  });

  it('stops watching once the first screen is up when nothing there watches the lists', async () => {
    const f = await makeTransactionFixture();
    const counts = countWatches(f);
    readAheadHome(f.store);
    await vi.waitFor(() => expect(monthIds(f)).toEqual([]));
    expect(counts.open).toBe(homeQueries);
    f.store.set(firstScreenShownAtom, true);
    await vi.waitFor(() => expect(counts.open).toBe(0));
    expect(counts.made).toBe(homeQueries);
  });

  it.each([
    [
      'the lock',
      async (f: TransactionFixture) => {
        await f.lock.setPin(f.uid, '1234');
        f.store.set(appLockEnabledAtom);
      },
    ],
    [
      'onboarding',
      async (f: TransactionFixture) => {
        await markOnboardingRequired(f.store, f.uid);
        // The gate watches the flag, so it has loaded by the time the start is decided.
        f.store.sub(onboardingCompletedAtom, () => {});
        await vi.waitFor(() => expect(f.store.get(needsOnboardingAtom)).toBe(true));
      },
    ],
    [
      'a first screen already drawn',
      (f: TransactionFixture) => f.store.set(firstScreenShownAtom, true),
    ],
  ])('reads nothing for a start that opens on %s', async (_case, arrange) => {
    const f = await makeTransactionFixture();
    await arrange(f);
    const counts = countWatches(f);
    readAheadHome(f.store);
    await tick();
    expect(counts.made).toBe(0);
  });
});
