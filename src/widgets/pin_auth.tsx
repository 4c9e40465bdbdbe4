import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { type KeyboardEvent, type ReactNode, useId } from 'react';

import { pushRoute } from '@/navigation/app_navigator';
import type { AppLockService } from '@/services/app_lock_service';
import type { Store } from '@/state/store';
import { useIsMounted } from '@/state/use_is_mounted';
import { logger } from '@/utils/log';

import {
  handlePinKey,
  pinMaxLength,
  pinMinLength,
  PinPad,
  useCheckedPinEntry,
  usePinEntry,
} from './pin_pad';

const log = logger('PinAuth');

interface PinDialogFrameProps {
  readonly title: string;
  readonly children: ReactNode;
  readonly actions: ReactNode;
  readonly onCancel: () => void;
  readonly onKeyDown?: (event: KeyboardEvent) => void;
}

/** An alert dialog that tapping outside does not dismiss; Escape cancels. */
function PinDialogFrame({ title, children, actions, onCancel, onKeyDown }: PinDialogFrameProps) {
  const titleId = useId();
  return (
    <Dialog
      open
      role="alertdialog"
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onCancel();
      }}
      onKeyDown={onKeyDown}
      slotProps={{ paper: { sx: { mx: 2 } } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ width: 320, maxWidth: '100%', px: 2 }}>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}

export interface PinSetupDialogProps {
  readonly title: string;
  readonly subtitle?: string;
  /** The PIN that must be entered again. */
  readonly matchExpected?: string;
  /** Accepts the entered PIN, e.g. the check against the stored one. */
  readonly verifyAgainst?: (pin: string) => boolean | Promise<boolean>;
  /** The entered PIN, or undefined when cancelled. */
  readonly onClose: (pin: string | undefined) => void;
}

/** Asks for a PIN: a new one, a repeat of `matchExpected`, or one that `verifyAgainst` accepts. */
export function PinSetupDialog({
  title,
  subtitle,
  matchExpected,
  verifyAgainst,
  onClose,
}: PinSetupDialogProps) {
  const pin = usePinEntry();
  const mountedRef = useIsMounted();

  const close = (value: string | undefined) => {
    pin.clear();
    onClose(value);
  };

  const autoFinish = async (entry: string) => {
    if (verifyAgainst !== undefined) {
      const accepted = await verifyAgainst(entry);
      if (!mountedRef.current) return;
      if (accepted) close(entry);
      else if (entry.length === pinMaxLength && pin.current() === entry) pin.fail('Incorrect PIN');
    } else if (matchExpected !== undefined) {
      if (entry.length < matchExpected.length) return;
      if (entry === matchExpected) close(entry);
      else pin.fail('PINs do not match');
    }
  };

  const onDigit = (digit: string) => {
    const entry = pin.append(digit);
    if (entry !== null && entry.length >= pinMinLength) {
      autoFinish(entry).catch((error: unknown) => log.warn('PIN setup check failed', error));
    }
  };

  const confirm = () => {
    const entry = pin.current();
    if (entry.length < pinMinLength) pin.showError('Enter at least 4 digits');
    else if (matchExpected === undefined || entry === matchExpected) close(entry);
    else pin.fail('PINs do not match');
  };

  return (
    <PinDialogFrame
      title={title}
      onCancel={() => close(undefined)}
      onKeyDown={(event) => handlePinKey(event, onDigit, pin.backspace)}
      actions={
        <>
          <Button onClick={() => close(undefined)}>Cancel</Button>
          {verifyAgainst === undefined && (
            <Button variant="contained" onClick={confirm}>
              {matchExpected === undefined ? 'Continue' : 'Confirm'}
            </Button>
          )}
        </>
      }
    >
      {subtitle !== undefined && (
        <Typography variant="bodySmall" component="p" align="center" sx={{ mb: 2 }}>
          {subtitle}
        </Typography>
      )}
      <PinPad
        filledCount={pin.length}
        maxLength={pinMaxLength}
        onDigit={onDigit}
        onBackspace={pin.backspace}
        errorText={pin.errorText}
      />
    </PinDialogFrame>
  );
}

export interface PinAuthDialogProps {
  readonly uid: string;
  /** The reason, shown as the title. */
  readonly title: string;
  readonly service: AppLockService;
  /** True once the PIN verified, false when cancelled. */
  readonly onClose: (verified: boolean) => void;
  /** Offers "Forgot PIN?", which closes the dialog and runs this. */
  readonly onForgot?: () => void;
}

/**
 * Asks for the user's PIN and closes with true as soon as it verifies. Wrong
 * PINs count towards the lock's limit, as on the lock screen.
 */
export function PinAuthDialog({ uid, title, service, onClose, onForgot }: PinAuthDialogProps) {
  const checked = useCheckedPinEntry(service, uid, () => onClose(true), 'PinAuthDialog');

  const close = (verified: boolean) => {
    checked.pin.clear();
    onClose(verified);
  };

  return (
    <PinDialogFrame
      title={title}
      onCancel={() => close(false)}
      onKeyDown={(event) => handlePinKey(event, checked.onDigit, checked.onBackspace)}
      actions={
        <>
          {onForgot !== undefined && (
            <Button
              onClick={() => {
                checked.pin.clear();
                onForgot();
              }}
              sx={{ mr: 'auto' }}
            >
              Forgot PIN?
            </Button>
          )}
          <Button onClick={() => close(false)}>Cancel</Button>
        </>
      }
    >
      <PinPad
        filledCount={checked.pin.length}
        maxLength={pinMaxLength}
        onDigit={checked.onDigit}
        onBackspace={checked.onBackspace}
        errorText={checked.pin.errorText}
        lockedText={checked.lockedText}
      />
    </PinDialogFrame>
  );
}

export type PinSetupRequest = Omit<PinSetupDialogProps, 'onClose'>;

/** Opens `PinSetupDialog`; resolves with the PIN, or undefined when cancelled or closed by back. */
export function openPinSetupDialog(
  store: Store,
  request: PinSetupRequest,
): Promise<string | undefined> {
  return pushRoute<string>(
    store,
    (route) => <PinSetupDialog {...request} onClose={(pin) => route.close(pin)} />,
    {
      kind: 'dialog',
      name: 'pin-setup',
    },
  );
}

/** How `PinAuthDialog` closed: the PIN verified, cancelled (or back), or "Forgot PIN?". */
export type PinAuthAnswer = 'verified' | 'cancelled' | 'forgot';

/** Opens `PinAuthDialog` for `reason`, with "Forgot PIN?"; resolves with how it closed. */
export async function showPinAuthDialog(
  store: Store,
  uid: string,
  reason: string,
  service: AppLockService,
): Promise<PinAuthAnswer> {
  const answer = await pushRoute<PinAuthAnswer>(
    store,
    (route) => (
      <PinAuthDialog
        uid={uid}
        title={reason}
        service={service}
        onClose={(ok) => route.close(ok ? 'verified' : 'cancelled')}
        onForgot={() => route.close('forgot')}
      />
    ),
    { kind: 'dialog', name: 'pin-auth' },
  );
  return answer ?? 'cancelled';
}

function PinRequiredDialog({ onClose }: { onClose: (setPin: boolean) => void }) {
  const titleId = useId();
  return (
    <Dialog open role="alertdialog" aria-labelledby={titleId} onClose={() => onClose(false)}>
      <DialogTitle id={titleId}>PIN required</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Set a PIN in Settings → Security before editing or deleting transactions.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Not now</Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          Set PIN
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens "PIN required"; true only when the user chose "Set PIN". */
export async function showPinRequiredDialog(store: Store): Promise<boolean> {
  const setPin = await pushRoute<boolean>(
    store,
    (route) => <PinRequiredDialog onClose={(answer) => route.close(answer)} />,
    { kind: 'dialog', name: 'pin-required' },
  );
  return setPin === true;
}
