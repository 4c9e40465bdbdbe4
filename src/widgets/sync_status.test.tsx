import { act, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { CloudStore, RefusedWrite } from '@/platform/cloud/store';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { unsentNoteDelayMs } from '@/state/sync_atoms';
import { makeLockFixture, renderWithStore } from '@/testing/app_lock_fixture';

import { AppMessageArea } from './app_messenger';
import {
  refusedWriteMessage,
  RefusedWritesListener,
  UnsentWritesNote,
  unsentWritesText,
} from './sync_status';

afterEach(() => {
  vi.useRealTimers();
});

/** The local test backend, with the unsent state and the refusals a cloud store would report. */
async function withSyncReports() {
  const fixture = await makeLockFixture();
  const unsent = new BehaviorSubject(false);
  const refused = new Subject<RefusedWrite>();
  const real = fixture.services.store;
  const store: CloudStore = Object.assign(Object.create(real) as CloudStore, {
    watchUnsentWrites: () => unsent.asObservable(),
    watchRefusedWrites: () => refused.asObservable(),
  });
  fixture.store.set(cloudServicesAtom, { ...fixture.services, store });
  return { fixture, unsent, refused };
}

describe('UnsentWritesNote', () => {
  it('appears once writes have waited a moment and goes as soon as the server has them', async () => {
    const { fixture, unsent } = await withSyncReports();
    vi.useFakeTimers();
    renderWithStore(fixture.store, <UnsentWritesNote />);
    act(() => unsent.next(true));
    act(() => vi.advanceTimersByTime(unsentNoteDelayMs - 1));
    expect(screen.queryByText(unsentWritesText)).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toHaveTextContent(
      'Saved on this phone — syncing when online',
    );
    act(() => unsent.next(false));
    expect(screen.queryByText(unsentWritesText)).toBeNull();
  });

  it('never shows for writes that reach the server quickly', async () => {
    const { fixture, unsent } = await withSyncReports();
    vi.useFakeTimers();
    renderWithStore(fixture.store, <UnsentWritesNote />);
    act(() => unsent.next(true));
    act(() => vi.advanceTimersByTime(unsentNoteDelayMs / 2));
    act(() => unsent.next(false));
    act(() => vi.advanceTimersByTime(unsentNoteDelayMs * 2));
    expect(screen.queryByText(unsentWritesText)).toBeNull();
  });
});

describe('refusedWriteMessage', () => {
  const reason = 'Missing or insufficient permissions.';
  it.each<[string, RefusedWrite['action'], string, string]>([
    ['users/u1/transactions/t1', 'save', reason, `Could not sync a saved transaction: ${reason}`],
    [
      'users/u1/transactions/t1',
      'delete',
      reason,
      `Could not sync a deleted transaction: ${reason}`,
    ],
    [
      'users/u1/pending_notifications/p1',
      'save',
      reason,
      `Could not sync a saved payment alert: ${reason}`,
    ],
    ['users/u1/alert_reports/r1', 'save', reason, `Could not sync a saved alert report: ${reason}`],
    ['users/u1', 'save', reason, `Could not sync a settings change: ${reason}`],
    ['users/u1', 'delete', reason, `Could not sync the removal of your settings: ${reason}`],
    ['users/u1/notes/n1', 'save', reason, `Could not sync a change: ${reason}`],
    ['config/app', 'save', reason, `Could not sync a change: ${reason}`],
    ['users/u1/transactions/t1', 'save', '  ', 'Could not sync a saved transaction.'],
  ])('%s (%s, %j): %s', (path, action, message, expected) => {
    expect(refusedWriteMessage({ path, action, code: 'permission-denied', message })).toBe(
      expected,
    );
  });
});

describe('RefusedWritesListener', () => {
  it('shows a notice for a write the server refused', async () => {
    const { fixture, refused } = await withSyncReports();
    renderWithStore(
      fixture.store,
      <>
        <RefusedWritesListener />
        <AppMessageArea />
      </>,
    );
    act(() =>
      refused.next({
        path: 'users/u1/transactions/t1',
        action: 'save',
        code: 'permission-denied',
        message: 'Missing or insufficient permissions.',
      }),
    );
    expect(
      await screen.findByText(
        'Could not sync a saved transaction: Missing or insufficient permissions.',
      ),
    ).toBeInTheDocument();
  });
});
