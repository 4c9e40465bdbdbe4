import { needsAppUnlockAtom } from '@/state/app_lock_atoms';
import { needsOnboardingAtom } from '@/state/onboarding_atoms';
import type { Store } from '@/state/store';
import { logger } from '@/utils/log';
import { lazyComponent } from '@/widgets/lazy_component';

const log = logger('FirstScreen');

// The signed-in screens load on first use, so the sign-in page starts fast.
// The gate draws one only once its code is in (see signed_in_route.tsx), so
// none of them needs a stand-in of its own.
const shell = lazyComponent(
  'MainShell',
  () => import('@/screens/shell/main_shell').then((m) => m.MainShell),
  null,
);
const lockScreen = lazyComponent(
  'AppLockScreen',
  () => import('@/screens/lock/app_lock_screen').then((m) => m.AppLockScreen),
  null,
);
const onboarding = lazyComponent(
  'OnboardingScreen',
  () => import('@/screens/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
  null,
);

/** The screen the gate shows a signed-in user now. */
export function screenFor(needsUnlock: boolean, needsOnboarding: boolean) {
  return needsUnlock ? lockScreen : needsOnboarding ? onboarding : shell;
}

/** Starts loading the code of the screen the gate will show the signed-in user. */
export function preloadFirstScreen(store: Store): void {
  const screen = screenFor(store.get(needsAppUnlockAtom), store.get(needsOnboardingAtom));
  screen.preload().catch((error: unknown) => log.failure('preload failed', error));
}
