import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import { alpha, Box, ButtonBase, Stack, type Theme, Typography, useTheme } from '@mui/material';
import { useAtomValue } from 'jotai';
import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import type { AppLockService, PinLockout } from '@/services/app_lock_service';
import { hapticsPortAtom } from '@/state/app_lock_atoms';
import { useIsMounted } from '@/state/use_is_mounted';
import { logger } from '@/utils/log';

const log = logger('PinPad');

export const pinMaxLength = 6;
export const pinMinLength = 4;
const backspaceKey = '⌫';
const keyRows: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', backspaceKey],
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
  /** Why no PIN can be entered now; the keys are disabled while it shows. */
  readonly lockedText?: string | undefined;
}

/** The on-screen PIN keypad with its row of dots; PINs are never typed into a text field. */
export function PinPad({
  filledCount,
  maxLength,
  onDigit,
  onBackspace,
  errorText,
  footer,
  lockedText,
}: PinPadProps) {
  const theme = useTheme();
  const haptics = useAtomValue(hapticsPortAtom);
  const press = (label: string) => {
    haptics.selectionClick();
    if (label === backspaceKey) onBackspace();
    else onDigit(label);
  };
  const filledColor = theme.palette.primary.main;
  const emptyBorder = theme.scheme.outline;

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
      {lockedText !== undefined && (
        <Typography
          role="status"
          variant="bodyMedium"
          align="center"
          sx={{ color: 'error.main', mb: 1.5, fontWeight: 600 }}
        >
          {lockedText}
        </Typography>
      )}
      {lockedText === undefined && errorText !== undefined && (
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
        {keyRows.map((row) => (
          <Stack key={row.join()} direction="row" sx={{ justifyContent: 'space-evenly' }}>
            {row.map((label) => (
              <KeyButton
                key={label || 'empty'}
                label={label}
                theme={theme}
                disabled={lockedText !== undefined}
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
  readonly disabled: boolean;
  readonly onTap: (() => void) | undefined;
}

function KeyButton({ label, theme, disabled, onTap }: KeyButtonProps) {
  const size = { width: 72, height: 56, flex: '0 0 auto' };
  if (onTap === undefined) return <Box aria-hidden sx={size} />;
  const surface = theme.scheme.surfaceContainerHighest;
  const onSurface = theme.scheme.onSurface;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      aria-label={label === backspaceKey ? 'Backspace' : label}
      focusRipple
      sx={{
        ...size,
        opacity: disabled ? 0.4 : 1,
        borderRadius: '16px',
        bgcolor: alpha(surface, 0.55),
        color: onSurface,
        '&.Mui-focusVisible': {
          outline: `2px solid ${theme.palette.primary.main}`,
          outlineOffset: 2,
        },
      }}
    >
      {label === backspaceKey ? (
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
 * For the key handler of the element around a pad: digits and Backspace typed
 * on a physical keyboard act like the pad's keys.
 */
export function handlePinKey(
  event: KeyboardEvent,
  onDigit: (digit: string) => void,
  onBackspace: () => void,
): void {
  if (event.ctrlKey || event.metaKey || event.altKey) return;
  if (event.key.length === 1 && event.key >= '0' && event.key <= '9') {
    event.preventDefault();
    onDigit(event.key);
  } else if (event.key === 'Backspace') {
    event.preventDefault();
    onBackspace();
  }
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
      if (digits.current.length >= pinMaxLength) return null;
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

/** "30 s", "1 min 30 s", "8 min": a wait in whole seconds, rounded up. */
export function formatPinWait(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`;
}

/** The pad's text for a lockout; undefined while a PIN may be tried. */
export function pinLockoutText(lockout: PinLockout): string | undefined {
  switch (lockout.kind) {
    case 'allowed':
      return undefined;
    case 'wait':
      return `Too many attempts. Try again in ${formatPinWait(lockout.remainingMs)}`;
    case 'refused':
      return 'Too many wrong PINs. Sign in with your password to continue.';
  }
}

export interface CheckedPinEntry {
  readonly pin: PinEntry;
  readonly onDigit: (digit: string) => void;
  readonly onBackspace: () => void;
  /** Why no PIN can be entered now, counting down during a wait. */
  readonly lockedText: string | undefined;
}

const allowed: PinLockout = { kind: 'allowed' };

/** How often a shown pad reads the shared record: a wait begun in another tab shows within it. */
const lockoutReadMs = 1000;

function sameLockout(a: PinLockout, b: PinLockout): boolean {
  if (a.kind === 'wait' && b.kind === 'wait') return a.remainingMs === b.remainingMs;
  return a.kind === b.kind;
}

/**
 * An entry checked against the user's stored PIN from the fourth digit on:
 * `onVerified` runs as soon as it matches; six wrong digits show "Incorrect
 * PIN". While the lock service makes tries wait, or refuses the PIN, the pad
 * takes no input and says why, counting the wait down. The count and the
 * wait are shared by every tab, so the pad reads them again once a second
 * and after every check.
 */
export function useCheckedPinEntry(
  service: AppLockService,
  uid: string | null,
  onVerified: () => void,
  owner: string,
): CheckedPinEntry {
  const pin = usePinEntry();
  const mountedRef = useIsMounted();
  const [lockout, setLockout] = useState<PinLockout>(allowed);

  const refresh = useCallback(async (): Promise<PinLockout> => {
    const next = uid === null ? allowed : await service.pinLockout(uid);
    if (mountedRef.current) setLockout((shown) => (sameLockout(shown, next) ? shown : next));
    return next;
  }, [service, uid, mountedRef]);

  useEffect(() => {
    const read = () => {
      refresh().catch((error: unknown) => log.warn(`${owner}: lockout read failed`, error));
    };
    read();
    const timer = setInterval(read, lockoutReadMs);
    return () => clearInterval(timer);
  }, [refresh, owner]);

  const onDigit = (digit: string) => {
    // The service checks the shared record again before it counts anything.
    if (uid === null || lockout.kind !== 'allowed') return;
    const entry = pin.append(digit);
    if (entry === null || entry.length < pinMinLength) return;
    service
      .verifyPin(uid, entry)
      .then(async (verified) => {
        if (!mountedRef.current) return;
        if (verified) {
          pin.clear();
          onVerified();
          return;
        }
        const now = await refresh();
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- it changes while the await before it runs
        if (!mountedRef.current) return;
        if (now.kind !== 'allowed') pin.clear();
        else if (entry.length === pinMaxLength && pin.current() === entry)
          pin.fail('Incorrect PIN');
      })
      .catch((error: unknown) => log.warn(`${owner}: verification failed`, error));
  };

  const onBackspace = () => {
    if (lockout.kind === 'allowed') pin.backspace();
  };

  return { pin, onDigit, onBackspace, lockedText: pinLockoutText(lockout) };
}
