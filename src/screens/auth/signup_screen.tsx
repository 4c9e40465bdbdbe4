import { Box, MenuItem, Stack, TextField, ThemeProvider, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { type FormEvent, useRef, useState } from 'react';

import { deviceLanguages } from '@/platform/locale/device_languages';
import { cloudAuthAtom } from '@/state/cloud_atoms';
import { appTheme } from '@/theme/app_theme';
import { countriesForLanguages } from '@/utils/currency_utils';
import { AuthFormFooter } from '@/widgets/auth/auth_form_footer';
import { AuthScaffold } from '@/widgets/auth/auth_scaffold';
import { AuthTextField } from '@/widgets/auth/auth_text_field';
import { PasswordVisibilityButton } from '@/widgets/auth/password_visibility_button';
import { TalloraLogo } from '@/widgets/brand/tallora_logo';
import { FullPage } from '@/widgets/full_page';

import {
  validateConfirm,
  validateCountry,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePassword,
} from './auth_validators';
import { useSignUp } from './use_sign_up';

/** Account creation, pushed over the sign-in screen. */
export function SignupScreen({ onClose }: { onClose: () => void }) {
  const store = useStore();
  const { busy, signUp } = useSignUp(onClose);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [country, setCountry] = useState<string | null>(null);
  const [countryChoices] = useState(() => countriesForLanguages(deviceLanguages()));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [autoValidate, setAutoValidate] = useState(false);
  const lastNameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);

  const errors = {
    firstName: validateFirstName(firstName),
    lastName: validateLastName(lastName),
    country: validateCountry(country),
    email: validateEmail(email),
    password: validatePassword(password),
    confirm: validateConfirm(confirm, password),
  };
  const shown = (message: string | undefined) => (autoValidate ? message : undefined);

  const submit = async () => {
    if (busy) return;
    setAutoValidate(true);
    if (Object.values(errors).some((e) => e !== undefined) || country === null) return;
    await signUp({ email, password, country, firstName, lastName });
  };

  // The backend may load its sign-in on first use: it starts with the form's.
  const warmUp = () => store.get(cloudAuthAtom).warmUp?.();

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit();
  };

  return (
    <FullPage onClose={onClose} label="Create account">
      <AuthScaffold showBack onBack={onClose}>
        {/* The backdrop is always light: so are the fields on it. */}
        <ThemeProvider theme={appTheme('light')}>
          <Box
            component="form"
            noValidate
            onFocus={warmUp}
            onSubmit={onSubmit}
            sx={{ width: '100%', maxWidth: 400 }}
          >
            <Stack spacing={1.25}>
              <Box sx={{ pb: 0.5 }}>
                <TalloraLogo size={56} horizontal />
              </Box>
              <Typography variant="h4" component="h1" sx={{ color: 'auth.ink' }}>
                Create your space
              </Typography>
              <Typography variant="body1" sx={{ color: 'auth.mutedInk', pb: 1.5 }}>
                A few details to start tracking spending with Tallora.
              </Typography>
              <AuthTextField
                name="given-name"
                label="First name"
                hint="e.g. John"
                enterKeyHint="next"
                autoComplete="given-name"
                value={firstName}
                onChange={setFirstName}
                error={shown(errors.firstName)}
                onSubmitted={() => lastNameRef.current?.focus()}
              />
              <AuthTextField
                name="family-name"
                label="Last name"
                hint="e.g. Doe"
                enterKeyHint="next"
                autoComplete="family-name"
                value={lastName}
                onChange={setLastName}
                error={shown(errors.lastName)}
                inputRef={lastNameRef}
                onSubmitted={() => emailRef.current?.focus()}
              />
              <TextField
                select
                fullWidth
                label="Country"
                value={country ?? ''}
                onChange={(e) => setCountry(e.target.value)}
                error={shown(errors.country) !== undefined}
                helperText={shown(errors.country) ?? ' '}
                autoComplete="country-name"
              >
                {countryChoices.map((name) => (
                  <MenuItem key={name} value={name}>
                    {name}
                  </MenuItem>
                ))}
              </TextField>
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
                error={shown(errors.email)}
                inputRef={emailRef}
                onSubmitted={() => passwordRef.current?.focus()}
              />
              <AuthTextField
                name="new-password"
                label="Password"
                hint="At least 6 characters"
                type={passwordHidden ? 'password' : 'text'}
                enterKeyHint="next"
                autoComplete="new-password"
                value={password}
                onChange={setPassword}
                error={shown(errors.password)}
                inputRef={passwordRef}
                onSubmitted={() => confirmRef.current?.focus()}
                suffix={
                  <PasswordVisibilityButton
                    hidden={passwordHidden}
                    onToggle={() => setPasswordHidden((h) => !h)}
                  />
                }
              />
              <AuthTextField
                name="confirm-password"
                label="Confirm password"
                hint="Repeat password"
                type={confirmHidden ? 'password' : 'text'}
                enterKeyHint="done"
                autoComplete="new-password"
                value={confirm}
                onChange={setConfirm}
                error={shown(errors.confirm)}
                inputRef={confirmRef}
                onSubmitted={() => void submit()}
                suffix={
                  <PasswordVisibilityButton
                    hidden={confirmHidden}
                    onToggle={() => setConfirmHidden((h) => !h)}
                  />
                }
              />
              <AuthFormFooter
                busy={busy}
                submitLabel="Create account"
                prompt="Already have an account? "
                linkLabel="Sign in"
                onLink={onClose}
              />
            </Stack>
          </Box>
        </ThemeProvider>
      </AuthScaffold>
    </FullPage>
  );
}
