import { Box, Button, Stack, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { type FormEvent, useRef, useState } from 'react';

import { useAppNavigator } from '@/navigation/app_navigator';
import { AuthFlow } from '@/services/auth_error_mapper';
import { firebaseAuthServiceAtom } from '@/state/auth_atoms';
import { cloudAuthAtom } from '@/state/firebase_atoms';
import { skipOnboardingForSignIn } from '@/state/onboarding_atoms';
import type { Store } from '@/state/store';
import { useIsMounted } from '@/state/use_is_mounted';
import { log } from '@/utils/log';
import { useAppMessenger } from '@/widgets/app_messenger';
import { AuthFormFooter } from '@/widgets/auth/auth_form_footer';
import { AuthScaffold } from '@/widgets/auth/auth_scaffold';
import { AuthTextField } from '@/widgets/auth/auth_text_field';
import { PasswordVisibilityButton } from '@/widgets/auth/password_visibility_button';
import { TalloraLogo } from '@/widgets/brand/tallora_logo';
import { lazyComponent } from '@/widgets/lazy_component';

import { showAuthFailure } from './auth_failure';
import { validateEmail, validatePassword } from './auth_validators';

// What the buttons below the form open loads when it is first asked for.
const SignupScreen = lazyComponent(
  'SignupScreen',
  () => import('./signup_screen').then((m) => m.SignupScreen),
  null,
).Component;

function forgotPassword(store: Store, email: string): Promise<void> {
  return import('./forgot_password_dialog').then((m) => m.forgotPassword(store, email));
}

function showPrivacyPolicyScreen(store: Store): Promise<void> {
  return import('@/screens/settings/privacy_policy_screen').then((m) =>
    m.showPrivacyPolicyScreen(store),
  );
}

function reportUnopened(error: unknown): void {
  log.failure('LoginScreen: could not open the page: ', error);
}

/** Sign-in with e-mail and password; the gate reacts to the new user. */
export function LoginScreen() {
  const store = useStore();
  const messenger = useAppMessenger();
  const navigator = useAppNavigator();
  const mountedRef = useIsMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [autoValidate, setAutoValidate] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);

  const emailError = autoValidate ? validateEmail(email) : undefined;
  const passwordError = autoValidate ? validatePassword(password) : undefined;

  const submit = async () => {
    if (busy) return;
    setAutoValidate(true);
    if (validateEmail(email) !== undefined || validatePassword(password) !== undefined) return;
    setBusy(true);
    (document.activeElement as HTMLElement | null)?.blur?.();
    try {
      const service = store.get(firebaseAuthServiceAtom);
      const result = await service.signInWithEmailAndPassword(email.trim(), password);
      if (result.user) await skipOnboardingForSignIn(store, result.user.uid);
    } catch (error) {
      if (mountedRef.current) showAuthFailure(messenger, error, AuthFlow.signIn);
    } finally {
      if (mountedRef.current) setBusy(false);
    }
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
      <Box
        component="form"
        noValidate
        onFocus={warmUp}
        onSubmit={onSubmit}
        sx={{ width: '100%', maxWidth: 400 }}
      >
        <Stack spacing={1.5}>
          <Box
            component="h1"
            sx={{ display: 'flex', justifyContent: 'center', m: 0, pb: 0.5, font: 'inherit' }}
          >
            <TalloraLogo size={88} horizontal={false} />
          </Box>
          <Typography
            variant="body1"
            component="p"
            sx={{ textAlign: 'center', color: 'auth.mutedInk', fontWeight: 500, pb: 1.5 }}
          >
            Spending, calmly in view.
          </Typography>
          <AuthTextField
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
          <AuthTextField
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
            suffix={
              <PasswordVisibilityButton hidden={hidden} onToggle={() => setHidden((h) => !h)} />
            }
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '-4px !important' }}>
            <Button
              variant="text"
              disabled={busy}
              onClick={() => forgotPassword(store, email).catch(reportUnopened)}
              sx={{ minHeight: 48 }}
            >
              Forgot password?
            </Button>
          </Box>
          <AuthFormFooter
            busy={busy}
            submitLabel="Sign in"
            prompt="New here? "
            linkLabel="Create an account"
            onLink={openSignup}
          />
          {/* Readable before an account exists. */}
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button
              variant="text"
              onClick={() => showPrivacyPolicyScreen(store).catch(reportUnopened)}
              sx={{ color: 'auth.mutedInk', fontWeight: 600 }}
            >
              Privacy policy
            </Button>
          </Box>
        </Stack>
      </Box>
    </AuthScaffold>
  );
}
