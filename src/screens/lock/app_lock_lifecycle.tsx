import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';

import {
  appLifecyclePortAtom,
  appLockEnabledAtom,
  appUnlockedAtom,
  needsAppUnlockAtom,
} from '@/state/app_lock_atoms';

/** Time away after which the app locks again, in microseconds. */
export const relockAfterMicros = 15_000_000;

export interface AppLockLifecycleProps {
  readonly children: ReactNode;
  /** Wall-clock milliseconds (fractions allowed); `Date.now` unless a test sets it. */
  readonly now?: () => number;
}

/**
 * Shows its child unchanged and locks the app again when it comes back after
 * 15 seconds or more in the background.
 */
export function AppLockLifecycle({ children, now = Date.now }: AppLockLifecycleProps) {
  const store = useStore();
  const lifecycle = useAtomValue(appLifecyclePortAtom);
  const leftAt = useRef<number | null>(null);

  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === 'paused' || state === 'inactive') {
          leftAt.current ??= now();
          return;
        }
        const left = leftAt.current;
        leftAt.current = null;
        if (left === null) return;
        const awayMicros = Math.round((now() - left) * 1000);
        if (awayMicros >= relockAfterMicros && store.get(appLockEnabledAtom)) {
          store.set(appUnlockedAtom, false);
        }
      }),
    [lifecycle, now, store],
  );

  return <>{children}</>;
}

/**
 * Renders its children only while the app is not locked. The root puts the
 * pushed pages, sheets, dialogs and bottom notices in it, so that behind the
 * lock screen nothing of the app exists to be seen, focused or tapped; what
 * was open comes back, freshly drawn, once the lock is passed.
 */
export function HiddenWhileLocked({ children }: { readonly children: ReactNode }) {
  const locked = useAtomValue(needsAppUnlockAtom);
  return locked ? null : <>{children}</>;
}
