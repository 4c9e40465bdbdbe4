import { type Ref, useState } from 'react';

import { AuthTextField } from '@/widgets/auth/auth_text_field';
import { PasswordVisibilityButton } from '@/widgets/auth/password_visibility_button';

export interface CurrentPasswordFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error: string | undefined;
  readonly enterKeyHint: 'next' | 'done';
  readonly onSubmitted: () => void;
  readonly disabled: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** "Current password", hidden until its eye button shows it. */
export function CurrentPasswordField(props: CurrentPasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AuthTextField
      label="Current password"
      hint="••••••••"
      type={hidden ? 'password' : 'text'}
      autoComplete="current-password"
      value={props.value}
      onChange={props.onChange}
      error={props.error}
      enterKeyHint={props.enterKeyHint}
      onSubmitted={props.onSubmitted}
      disabled={props.disabled}
      {...(props.inputRef !== undefined ? { inputRef: props.inputRef } : {})}
      suffix={<PasswordVisibilityButton hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
    />
  );
}
