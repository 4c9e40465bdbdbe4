import { useStore } from 'jotai';
import { type FormEvent, useRef, useState } from 'react';

import { useAppNavigator } from '@/navigation/app_navigator';
import { cloudAuthAtom } from '@/state/cloud_atoms';
import type { Store } from '@/state/store';
import { logger } from '@/utils/log';
import { AuthField, AuthPasswordToggle } from '@/widgets/auth/auth_field';
import { AuthFormFooter } from '@/widgets/auth/auth_form_footer';
import { AuthScaffold } from '@/widgets/auth/auth_scaffold';
import { TalloraLogo } from '@/widgets/brand/tallora_logo';
import { lazyComponent } from '@/widgets/lazy_component';

import { validateEmail, validatePassword } from './auth_validators';
import { useSignIn } from './use_sign_in';

const log = logger('LoginScreen');

// The pages the buttons below the form open load when first asked for: they
// are drawn with the component library, which sign-in does without. They
// come by way of the frame's chunk, which holds the library's common parts.
const SignupScreen = lazyComponent(
  'SignupScreen',
  () => import('@/startup/frame_parts').then((m) => m.loadSignupScreen()),
  null,
).Component;

function forgotPassword(store: Store, email: string): Promise<void> {
  return import('@/startup/frame_parts').then((m) => m.forgotPassword(store, email));
}

/** The privacy policy, readable before an account exists. */
function showPrivacyPolicyScreen(store: Store): Promise<void> {
  return import('@/startup/frame_parts').then((m) => m.showPrivacyPolicyScreen(store));
}

function reportUnopened(error: unknown): void {
  log.failure('could not open the page', error);
}

/**
 * Sign-in with e-mail and password; the gate reacts to the new user. The
 * first screen of a signed-out start: drawn with plain elements and static
 * styles, it loads no component library.
 */
export function LoginScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const { busy, signIn } = useSignIn();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [autoValidate, setAutoValidate] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);

  const emailError = autoValidate ? validateEmail(email) : undefined;
  const passwordError = autoValidate ? validatePassword(password) : undefined;

  const submit = async () => {
    if (busy) return;
    setAutoValidate(true);
    if (validateEmail(email) !== undefined || validatePassword(password) !== undefined) return;
    await signIn(email, password);
  };

  // The backend may load its sign-in on first use: it starts with the form's.
  const warmUp = () => store.get(cloudAuthAtom).warmUp?.();

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit();
  };

  const openSignup = () => {
    void navigator.push<void>((ctx) => <SignupScreen onClose={() => ctx.close()} />, {
      kind: 'page',
      name: 'signup',
    });
  };

  return (
    <AuthScaffold>
      <form className="auth-form" noValidate onFocus={warmUp} onSubmit={onSubmit}>
        <h1 className="auth-logo-heading">
          <TalloraLogo size={88} horizontal={false} />
        </h1>
        <p className="auth-tagline">Spending, calmly in view.</p>
        <AuthField
          name="email"
          label="Email"
          hint="you@example.com"
          type="email"
          inputMode="email"
          enterKeyHint="next"
          autoComplete="email"
          value={email}
          onChange={setEmail}
          error={emailError}
          onSubmitted={() => passwordRef.current?.focus()}
        />
        <AuthField
          name="password"
          label="Password"
          hint="Your password"
          type={hidden ? 'password' : 'text'}
          enterKeyHint="done"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          error={passwordError}
          inputRef={passwordRef}
          onSubmitted={() => void submit()}
          suffix={<AuthPasswordToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
        />
        <div className="auth-forgot-row">
          <button
            type="button"
            className="auth-text-button"
            disabled={busy}
            onClick={() => void forgotPassword(store, email).catch(reportUnopened)}
          >
            Forgot password?
          </button>
        </div>
        <AuthFormFooter
          busy={busy}
          submitLabel="Sign in"
          prompt="New here? "
          linkLabel="Create an account"
          onLink={openSignup}
        />
        {/* Readable before an account exists. */}
        <div className="auth-centred-row">
          <button
            type="button"
            className="auth-text-button muted"
            onClick={() => void showPrivacyPolicyScreen(store).catch(reportUnopened)}
          >
            Privacy policy
          </button>
        </div>
      </form>
    </AuthScaffold>
  );
}
