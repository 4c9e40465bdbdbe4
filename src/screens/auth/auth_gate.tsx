import { useAtomValue, useStore } from 'jotai';
import { type ComponentType, type ReactNode, useEffect } from 'react';

import { authStreamError, screenFor, signedInRoute } from '@/startup/lazy_parts';
import { appUnlockedAtom } from '@/state/app_lock_atoms';
import { authStateChangesAtom } from '@/state/auth_atoms';
import { errorText } from '@/utils/errors';
import { AuthRing } from '@/widgets/auth/auth_ring';
import { AuthScaffold } from '@/widgets/auth/auth_scaffold';
import { TalloraLogo } from '@/widgets/brand/tallora_logo';

import { LoginScreen } from './login_screen';
import { MarkShown } from './mark_shown';

export interface AuthGateProps {
  /**
   * What the signed-in screens and the session-error screen are drawn in.
   * The root gives the app's frame: its one theme and the layers over every
   * screen, kept in place across sign-in and sign-out. Without it they are
   * drawn as they are, in whatever theme is around the gate.
   */
  readonly Frame?: ComponentType<{ readonly children?: ReactNode }>;
}

/**
 * Chooses what fills the screen: sign-in, the lock screen, onboarding or the
 * shell. It replaces its own content in place and never navigates. The
 * start-up splash and sign-in are drawn with plain elements; the signed-in
 * screens and the session-error screen come with the component library and
 * are drawn inside `Frame`.
 */
export function AuthGate({ Frame = Unframed }: AuthGateProps) {
  const store = useStore();
  const auth = useAtomValue(authStateChangesAtom);
  const user = auth.state === 'data' ? auth.value : null;
  let plain = null;
  let themed = null;
  if (auth.state === 'loading') plain = <AuthSplash />;
  else if (auth.state === 'error') {
    themed = (
      <authStreamError.Component
        message={errorText(auth.error)}
        onRetry={() => store.set(authStateChangesAtom)}
      />
    );
  } else if (user === null) plain = <SignIn />;
  else themed = <signedInRoute.Component screenFor={screenFor} />;
  return (
    <>
      {plain}
      <Frame>{themed}</Frame>
    </>
  );
}

function SignIn() {
  const store = useStore();
  // The next user to sign in starts locked when their lock is on.
  useEffect(() => store.set(appUnlockedAtom, false), [store]);
  return (
    <>
      <LoginScreen />
      <MarkShown />
    </>
  );
}

function Unframed({ children }: { readonly children?: ReactNode }) {
  return children;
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
