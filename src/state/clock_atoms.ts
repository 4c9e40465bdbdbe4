import { atom } from 'jotai';

import { formatCalendarDay } from '@/utils/spending_utils';

/** Pushed on at local midnight and whenever the app is shown again. */
const clockTickAtom = atom(0);

clockTickAtom.onMount = (set) => {
  const tick = () => set((n) => n + 1);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // A little after midnight, so that the new day has surely begun.
    timer = setTimeout(
      () => {
        tick();
        schedule();
      },
      midnight.getTime() - now.getTime() + 500,
    );
  };
  schedule();
  // Timers stand still while a phone sleeps; the day may have changed meanwhile.
  const onShown = () => {
    if (document.visibilityState === 'visible') tick();
  };
  document.addEventListener('visibilitychange', onShown);
  return () => {
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onShown);
  };
};

/**
 * Today's local calendar day, "2025-03-07". It moves on at midnight while
 * watched; readers that depend on it are rebuilt only when the day changes.
 */
export const todayAtom = atom((get) => {
  get(clockTickAtom);
  return formatCalendarDay(new Date());
});

/** The local midnight that starts the day `key` ("2025-03-07") names. */
export function dayFromKey(key: string): Date {
  const [year = 1970, month = 1, day = 1] = key.split('-').map(Number);
  return new Date(year, month - 1, day);
}
