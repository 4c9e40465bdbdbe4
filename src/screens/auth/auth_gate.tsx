import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';

import { appFrame, authStreamError, screenFor, signedInRoute } from '@/startup/lazy_parts';
import { useFrameDue } from '@/startup/start_state';
import { appUnlockedAtom } from '@/state/app_lock_atoms';
import { authStateChangesAtom } from '@/state/auth_atoms';
import { errorText } from '@/utils/errors';
import { AuthRing } from '@/widgets/auth/auth_ring';
import { AuthScaffold } from '@/widgets/auth/auth_scaffold';
import { TalloraLogo } from '@/widgets/brand/tallora_logo';

import { LoginScreen } from './login_screen';
import { MarkShown } from './mark_shown';

/**
 * Chooses what fills the screen: sign-in, the lock screen, onboarding or the
 * shell. It replaces its own content in place and never navigates. The
 * start-up splash and sign-in are drawn with plain elements; the signed-in
 * screens and the session-error screen come with the component library and
 * are drawn inside the app's frame (the layers over every screen, in the
 * app's one theme), which stays in place across sign-in and sign-out.
 */
export function AuthGate() {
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

/** The app's frame, once it is due (see `useFrameDue`). */
function Frame({ children }: { readonly children: ReactNode }) {
  const due = useFrameDue();
  return due ? <appFrame.Component>{children}</appFrame.Component> : null;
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
