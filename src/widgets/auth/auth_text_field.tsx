import { TextField } from '@mui/material';
import type { HTMLInputTypeAttribute, KeyboardEvent, ReactNode, Ref } from 'react';

export interface AuthTextFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly label: string;
  readonly hint?: string;
  readonly type?: HTMLInputTypeAttribute;
  readonly inputMode?: 'email' | 'text';
  readonly enterKeyHint?: 'next' | 'done';
  /** Standard autocomplete tokens, so password managers fill the field. */
  readonly autoComplete: string;
  readonly error?: string | undefined;
  readonly onSubmitted?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly suffix?: ReactNode;
  readonly disabled?: boolean;
  readonly name?: string;
}

/** A text field in the style of the sign-in pages, in the colours of the theme around it. */
export function AuthTextField(props: AuthTextFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && props.onSubmitted) {
      event.preventDefault();
      props.onSubmitted();
    }
  };
  return (
    <TextField
      fullWidth
      name={props.name}
      label={props.label}
      placeholder={props.hint}
      value={props.value}
      type={props.type ?? 'text'}
      onChange={(e) => props.onChange(e.target.value)}
      error={props.error !== undefined}
      helperText={props.error ?? ' '}
      disabled={props.disabled}
      inputRef={props.inputRef}
      autoComplete={props.autoComplete}
      slotProps={{
        htmlInput: {
          inputMode: props.inputMode,
          enterKeyHint: props.enterKeyHint,
          onKeyDown,
          autoCapitalize:
            props.inputMode === 'email' || props.type === 'password' ? 'none' : undefined,
          spellCheck: false,
        },
        input: { endAdornment: props.suffix },
        formHelperText: { sx: { minHeight: '1.25em', mx: 1.5 } },
      }}
      sx={{
        '& .MuiInputBase-input': {
          fontWeight: 600,
          color: 'text.primary',
          caretColor: (theme) => theme.palette.primary.main,
        },
        '& .MuiOutlinedInput-root': {
          borderRadius: '16px',
          '&.Mui-focused fieldset': { borderWidth: 1.6 },
          '&.Mui-error fieldset': { borderColor: 'error.main' },
          '&.Mui-error.Mui-focused fieldset': { borderWidth: 1.4 },
        },
      }}
    />
  );
}
