import { FormControl, FormHelperText, InputLabel, OutlinedInput } from '@mui/material';
import { type KeyboardEvent, useId } from 'react';

import type { AuthFieldProps } from './auth_field';

/** The sign-in field's props, and `disabled` for the forms that lock while they save. */
export interface AuthTextFieldProps extends AuthFieldProps {
  readonly disabled?: boolean;
}

/**
 * A text field in the style of the sign-in pages, in the colours of the theme
 * around it: an outlined field with its floating label and a line below for
 * the error, as `AuthField` draws it on sign-in without MUI. It is put
 * together from the field's parts rather than MUI's TextField, whose
 * drop-down mode would bring the menus and popovers in with it.
 */
export function AuthTextField(props: AuthTextFieldProps) {
  const id = useId();
  const helperId = `${id}-helper-text`;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && props.onSubmitted) {
      event.preventDefault();
      props.onSubmitted();
    }
  };
  return (
    <FormControl
      fullWidth
      variant="outlined"
      error={props.error !== undefined}
      disabled={props.disabled}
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
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {props.label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={props.label}
        name={props.name}
        placeholder={props.hint}
        value={props.value}
        type={props.type ?? 'text'}
        onChange={(e) => props.onChange(e.target.value)}
        inputRef={props.inputRef}
        autoComplete={props.autoComplete}
        aria-describedby={helperId}
        endAdornment={props.suffix}
        inputProps={{
          inputMode: props.inputMode,
          enterKeyHint: props.enterKeyHint,
          onKeyDown,
          autoCapitalize:
            props.inputMode === 'email' || props.type === 'password' ? 'none' : undefined,
          spellCheck: false,
        }}
      />
      <FormHelperText id={helperId} sx={{ minHeight: '1.25em', mx: 1.5 }}>
        {props.error ?? ' '}
      </FormHelperText>
    </FormControl>
  );
}
