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
import { appLockEnabledAtom, appLockServiceAtom, pinIsSetAtom } from '@/state/app_lock_atoms';
import { currentUidAtom } from '@/state/auth_atoms';
import type { Store } from '@/state/store';
import { useIsMounted } from '@/state/use_is_mounted';
import { errorText } from '@/utils/errors';
import { logger } from '@/utils/log';

import { showMessage } from './app_messages';
import {
  handlePinKey,
  pinMaxLength,
  pinMinLength,
  PinPad,
  useCheckedPinEntry,
  usePinEntry,
} from './pin_pad';

const log = logger('PinAuth');

/** The answer of `requirePinAuthorization`; callers go ahead only on `success`. */
export const PinAuthResult = {
  success: 'success',
  pinNotSet: 'pinNotSet',
  cancelled: 'cancelled',
} as const;
export type PinAuthResult = (typeof PinAuthResult)[keyof typeof PinAuthResult];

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

/**
 * Opens `PinAuthDialog`; resolves true only when the PIN verified. "Forgot
 * PIN?" closes it and asks for the account password, which removes the PIN
 * and offers a new one; the action that asked is not approved by that.
 */
export async function openPinAuthDialog(
  store: Store,
  uid: string,
  reason: string,
  service: AppLockService,
): Promise<boolean> {
  const answer = await pushRoute<'verified' | 'cancelled' | 'forgot'>(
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
  if (answer === 'forgot') {
    // Loaded on first use: it brings the password check and the PIN set-up.
    const { resetPinWithPassword } = await import('@/screens/lock/forgot_pin');
    await resetPinWithPassword(store, uid);
  }
  return answer === 'verified';
}

/** True while the screen that started a flow is still shown. */
export type StillShown = () => boolean;

export interface PromptPinOptions {
  readonly subtitle?: string;
  readonly matchExpected?: string;
}

/** Opens the PIN set-up dialog; resolves with the PIN, or undefined when cancelled. */
export function promptPin(
  store: Store,
  title: string,
  options: PromptPinOptions = {},
): Promise<string | undefined> {
  return openPinSetupDialog(store, { title, ...options });
}

export interface PinSetUpOptions {
  /**
   * False to leave lock-on-open as it was: the PIN then only guards edits
   * and deletes until the user switches the lock on. True unless given.
   */
  readonly lockOnOpen?: boolean;
}

/**
 * Creates a PIN, or changes it after the current one (`pinSet` as the screen
 * showed it). Saving a PIN also switches
 * the lock on, unless `lockOnOpen` is false; the app is not unlocked here, so
 * a first PIN with the lock on brings up the lock screen at once.
 */
export async function setUpOrChangePin(
  store: Store,
  pinSet: boolean,
  stillShown: StillShown,
  { lockOnOpen = true }: PinSetUpOptions = {},
): Promise<void> {
  const uid = store.get(currentUidAtom);
  if (uid === null) return;
  const service = store.get(appLockServiceAtom);

  if (pinSet) {
    const verified = await openPinAuthDialog(store, uid, 'Enter current PIN', service);
    if (!verified || !stillShown()) return;
  }
  const chosen = await promptPin(store, pinSet ? 'Enter new PIN' : 'Create a PIN', {
    subtitle: '4–6 digits',
  });
  if (chosen === undefined || !stillShown()) return;
  const confirmed = await promptPin(store, 'Confirm PIN', {
    subtitle: 'Enter the same PIN again',
    matchExpected: chosen,
  });
  if (confirmed === undefined || !stillShown()) return;

  // A first PIN without the lock keeps the switch as it was before (off).
  const keepLockOff = !pinSet && !lockOnOpen;
  try {
    await service.setPin(uid, confirmed);
    if (keepLockOff) await service.setAppLockEnabled(uid, false);
  } catch (error) {
    if (stillShown()) showMessage(store, `Could not save PIN: ${errorText(error)}`);
    store.set(pinIsSetAtom);
    store.set(appLockEnabledAtom);
    return;
  }
  store.set(pinIsSetAtom);
  store.set(appLockEnabledAtom);
  if (stillShown()) {
    showMessage(
      store,
      pinSet ? 'PIN updated' : keepLockOff ? 'PIN set' : 'PIN set — app lock is on',
    );
  }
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

/**
 * "Set PIN" from "PIN required": the usual set-up, leaving lock-on-open as it
 * was (off). The PIN just typed twice is the authorisation of the action
 * that asked, which then goes straight on.
 */
async function setPinForAction(store: Store, uid: string): Promise<boolean> {
  const sameUser = () => store.get(currentUidAtom) === uid;
  await setUpOrChangePin(store, false, sameUser, { lockOnOpen: false });
  return sameUser() && store.get(appLockServiceAtom).isPinSet(uid);
}

export interface PinAuthorizationOptions {
  /** Aborted when the calling screen goes away; no dialog opens after that. */
  readonly signal?: AbortSignal;
}

/**
 * The gate in front of an edit or a delete: biometrics first when the user
 * switched them on, then the PIN dialog. Go ahead only on `success`.
 */
export async function requirePinAuthorization(
  store: Store,
  reason: string,
  options: PinAuthorizationOptions = {},
): Promise<PinAuthResult> {
  const stillShown = () => options.signal?.aborted !== true;
  const uid = store.get(currentUidAtom);
  if (uid === null) return PinAuthResult.cancelled;
  const service = store.get(appLockServiceAtom);

  if (!service.isPinSet(uid)) {
    if (!stillShown()) return PinAuthResult.pinNotSet;
    const setPin = await pushRoute<boolean>(
      store,
      (route) => <PinRequiredDialog onClose={(answer) => route.close(answer)} />,
      { kind: 'dialog', name: 'pin-required' },
    );
    if (setPin !== true || !stillShown()) return PinAuthResult.pinNotSet;
    return (await setPinForAction(store, uid)) && stillShown()
      ? PinAuthResult.success
      : PinAuthResult.pinNotSet;
  }

  if (service.isBiometricEnabled(uid)) {
    try {
      if (
        (await service.canCheckBiometrics()) &&
        (await service.authenticateWithBiometrics(reason, uid))
      ) {
        return PinAuthResult.success;
      }
    } catch (error) {
      // An unexpected prompt failure falls back to the PIN, like a declined prompt.
      log.warn('biometric prompt failed', error);
    }
  }

  if (!stillShown()) return PinAuthResult.cancelled;
  return (await openPinAuthDialog(store, uid, reason, service))
    ? PinAuthResult.success
    : PinAuthResult.cancelled;
}
