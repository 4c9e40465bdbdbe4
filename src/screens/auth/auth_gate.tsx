import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import type { AuthUser } from '@/platform/cloud/auth';
import { appUnlockedAtom } from '@/state/app_unlocked_atom';
import { authStateChangesAtom } from '@/state/auth_atoms';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';
import { AuthRing } from '@/widgets/auth/auth_ring';
import { AuthScaffold } from '@/widgets/auth/auth_scaffold';
import { TalloraLogo } from '@/widgets/brand/tallora_logo';
import { lazyComponent } from '@/widgets/lazy_component';

import { LoginScreen } from './login_screen';
import { MarkShown } from './mark_shown';

const log = logger('AuthGate');

// The signed-in side and the error screen come with the component library,
// which a signed-out start does without; they load with the app's layers.
const signedInRoute = lazyComponent(
  'SignedInRoute',
  () => import('@/app_frame').then((m) => m.SignedInRoute),
  null,
);
const streamError = lazyComponent(
  'AuthStreamError',
  () => import('@/app_frame').then((m) => m.AuthStreamError),
  null,
);

/** Starts loading the code the gate draws a signed-in user with. */
export function preloadSignedInRoute(): void {
  signedInRoute.preload().catch((error: unknown) => log.failure('preload failed', error));
}

/**
 * Chooses what fills the screen: sign-in, the lock screen, onboarding or the
 * shell. It replaces its own content in place and never navigates.
 */
export function AuthGate() {
  const store = useStore();
  const auth = useAtomValue(authStateChangesAtom);
  if (auth.state === 'loading') return <AuthSplash />;
  if (auth.state === 'error') {
    return (
      <streamError.Component
        message={errorText(auth.error)}
        onRetry={() => store.set(authStateChangesAtom)}
      />
    );
  }
  return <RouteForUser user={auth.value} />;
}

function RouteForUser({ user }: { user: AuthUser | null }) {
  const store = useStore();

  useEffect(() => {
    // The next user to sign in starts locked when their lock is on.
    if (user === null) store.set(appUnlockedAtom, false);
  }, [store, user]);

  if (user === null) {
    return (
      <>
        <LoginScreen />
        <MarkShown />
      </>
    );
  }
  return <signedInRoute.Component />;
}

/** Shown until the first sign-in state is known. */
export function AuthSplash() {
  return (
    <AuthScaffold>
      <div className="auth-splash" role="status" aria-label="Loading Tallora">
        <TalloraLogo size={72} horizontal={false} />
        <AuthRing size={26} thickness={(2.4 / 26) * 44} />
      </div>
    </AuthScaffold>
  );
}
