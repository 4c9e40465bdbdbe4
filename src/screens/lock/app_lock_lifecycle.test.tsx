import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { AppLifecycleState } from '@/platform/lifecycle/app_lifecycle_port';
import { appLockEnabledAtom, appUnlockedAtom } from '@/state/app_lock_atoms';
import { makeLockFixture, renderWithStore } from '@/testing/app_lock_fixture';

import { AppLockLifecycle } from './app_lock_lifecycle';

/** A clock the test moves by hand, in milliseconds. */
function manualClock(start = 1_700_000_000_000) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

async function mountUnlocked(lockOn: boolean) {
  const f = await makeLockFixture();
  await f.lock.setPin(f.uid ?? '', '1234');
  if (!lockOn) await f.lock.setAppLockEnabled(f.uid ?? '', false);
  f.store.set(appLockEnabledAtom);
  f.store.set(appUnlockedAtom, true);
  const clock = manualClock();
  const view = renderWithStore(
    f.store,
    <AppLockLifecycle now={clock.now}>
      <p>App content</p>
    </AppLockLifecycle>,
  );
  const emit = (state: AppLifecycleState) => act(() => f.lifecycle.emit(state));
  return { f, clock, view, emit, unlocked: () => f.store.get(appUnlockedAtom) };
}

describe('AppLockLifecycle', () => {
  it('shows its child unchanged and stops listening when removed', async () => {
    const { f, view } = await mountUnlocked(true);
    expect(screen.getByText('App content')).toBeInTheDocument();
    expect(f.lifecycle.listenerCount).toBe(1);
    view.unmount();
    expect(f.lifecycle.listenerCount).toBe(0);
  });

  it.each([
    { away: '14.999999 s', ms: 14_999.999, lockOn: true, locks: false },
    { away: '15 s', ms: 15_000, lockOn: true, locks: true },
    { away: 'a minute', ms: 60_000, lockOn: true, locks: true },
    { away: 'a minute', ms: 60_000, lockOn: false, locks: false },
  ])(
    'after $away away with the lock on: $lockOn, it locks: $locks',
    async ({ ms, lockOn, locks }) => {
      const { clock, emit, unlocked } = await mountUnlocked(lockOn);
      emit('paused');
      clock.advance(ms);
      emit('resumed');
      expect(unlocked()).toBe(!locks);
    },
  );

  it('measures from the first moment away when inactive comes before paused', async () => {
    const { clock, emit, unlocked } = await mountUnlocked(true);
    emit('inactive');
    clock.advance(10_000);
    emit('paused');
    clock.advance(5_000);
    emit('resumed');
    expect(unlocked()).toBe(false);
  });

  it('starts afresh after each return and ignores a resume without a departure', async () => {
    const { clock, emit, unlocked } = await mountUnlocked(true);
    emit('paused');
    clock.advance(10_000);
    emit('resumed');
    clock.advance(10_000);
    emit('resumed');
    emit('paused');
    clock.advance(10_000);
    emit('resumed');
    expect(unlocked()).toBe(true);
  });
});
