import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { hapticsPortProvider } from '../providers/app_lock_providers';

export const PIN_MAX_LENGTH = 6;
export const PIN_MIN_LENGTH = 4;
const BACKSPACE = '⌫';
const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', BACKSPACE],
];

export interface PinPadProps {
  /** How many digits have been entered; that many dots are filled. */
  readonly filledCount: number;
  readonly maxLength: number;
  readonly onDigit: (digit: string) => void;
  readonly onBackspace: () => void;
  /** Shown between the dots and the keys. */
  readonly errorText?: string | undefined;
  /** Shown below the keys. */
  readonly footer?: ReactNode;
}

/** The on-screen PIN keypad with its row of dots; PINs are never typed into a text field. */
export function PinPad({
  filledCount,
  maxLength,
  onDigit,
  onBackspace,
  errorText,
  footer,
}: PinPadProps) {
  const theme = useTheme();
  const haptics = useAtomValue(hapticsPortProvider);
  const press = (label: string) => {
    haptics.selectionClick();
    if (label === BACKSPACE) onBackspace();
    else onDigit(label);
  };
  const filledColor = theme.palette.primary.main;
  const emptyBorder = theme.scheme?.outline ?? theme.palette.text.primary;

  return (
    <Stack sx={{ width: '100%', alignItems: 'center' }}>
      <Stack
        direction="row"
        spacing={1.5}
        role="img"
        aria-label={`${filledCount} of ${maxLength} digits entered`}
        sx={{ mb: 2, justifyContent: 'center' }}
      >
        {Array.from({ length: maxLength }, (_, i) => (
          <Box
            key={i}
            data-filled={i < filledCount}
            sx={{
              width: 14,
              height: 14,
              borderRadius: '50%',
              border: '2px solid',
              borderColor: i < filledCount ? filledColor : emptyBorder,
              bgcolor: i < filledCount ? filledColor : 'transparent',
              transition: 'background-color 120ms, border-color 120ms',
            }}
          />
        ))}
      </Stack>
      {errorText !== undefined && (
        <Typography
          role="alert"
          variant="bodyMedium"
          align="center"
          sx={{ color: 'error.main', mb: 1.5 }}
        >
          {errorText}
        </Typography>
      )}
      <Stack spacing={1.5} sx={{ width: '100%' }}>
        {KEY_ROWS.map((row) => (
          <Stack key={row.join()} direction="row" sx={{ justifyContent: 'space-evenly' }}>
            {row.map((label) => (
              <KeyButton
                key={label || 'empty'}
                label={label}
                theme={theme}
                onTap={label ? () => press(label) : undefined}
              />
            ))}
          </Stack>
        ))}
      </Stack>
      {footer !== undefined && <Box sx={{ mt: 2 }}>{footer}</Box>}
    </Stack>
  );
}

interface KeyButtonProps {
  readonly label: string;
  readonly theme: Theme;
  readonly onTap: (() => void) | undefined;
}

function KeyButton({ label, theme, onTap }: KeyButtonProps) {
  const size = { width: 72, height: 56, flex: '0 0 auto' };
  if (onTap === undefined) return <Box aria-hidden sx={size} />;
  const surface = theme.scheme?.surfaceContainerHighest ?? theme.palette.background.paper;
  const onSurface = theme.scheme?.onSurface ?? theme.palette.text.primary;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label === BACKSPACE ? 'Backspace' : label}
      focusRipple
      sx={{
        ...size,
        borderRadius: '16px',
        bgcolor: alpha(surface, 0.55),
        color: onSurface,
        '&.Mui-focusVisible': {
          outline: `2px solid ${theme.palette.primary.main}`,
          outlineOffset: 2,
        },
      }}
    >
      {label === BACKSPACE ? (
        <BackspaceOutlinedIcon />
      ) : (
        <Typography component="span" variant="headlineSmall" sx={{ fontWeight: 600 }}>
          {label}
        </Typography>
      )}
    </ButtonBase>
  );
}

/**
 * A key handler for the element around a pad: digits and Backspace typed on
 * a physical keyboard act like the pad's keys.
 */
export function pinKeyHandler(onDigit: (digit: string) => void, onBackspace: () => void) {
  return (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.key.length === 1 && event.key >= '0' && event.key <= '9') {
      event.preventDefault();
      onDigit(event.key);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      onBackspace();
    }
  };
}

export interface PinEntry {
  readonly length: number;
  readonly errorText: string | undefined;
  /** The digits entered so far. */
  current(): string;
  /** Appends a digit and clears the error; null when the entry is already full. */
  append(digit: string): string | null;
  /** Drops the last digit and clears the error. */
  backspace(): void;
  /** Shows `text` and empties the entry. */
  fail(text: string): void;
  /** Shows `text` and keeps the entry. */
  showError(text: string): void;
  clear(): void;
}

/**
 * The digits of one PIN entry. They live in a ref, so that checks finishing
 * after more digits were typed can tell, and only the count is rendered.
 */
export function usePinEntry(): PinEntry {
  const digits = useRef('');
  const [length, setLength] = useState(0);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);

  const update = useCallback((next: string, error: string | undefined) => {
    digits.current = next;
    setLength(next.length);
    setErrorText(error);
  }, []);

  return {
    length,
    errorText,
    current: () => digits.current,
    append: (digit) => {
      if (digits.current.length >= PIN_MAX_LENGTH) return null;
      const next = digits.current + digit;
      update(next, undefined);
      return next;
    },
    backspace: () => {
      if (digits.current.length > 0) update(digits.current.slice(0, -1), undefined);
    },
    fail: (text) => update('', text),
    showError: (text) => setErrorText(text),
    clear: () => update('', undefined),
  };
}
