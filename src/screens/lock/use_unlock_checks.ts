import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef } from 'react';

import { appLockServiceAtom } from '@/state/app_lock_atoms';
import { currentUidAtom } from '@/state/auth_atoms';
import { logger } from '@/utils/log';
import { useCheckedPinEntry } from '@/widgets/pin_pad';

const log = logger('AppLockScreen');

/**
 * The lock screen's two ways in: the PIN pad's checked entry, and
 * `tryBiometric`, which asks for a fingerprint or face once (when the user
 * switched it on and the device can) and unlocks on success. A failed
 * prompt leaves the PIN; `retryBiometric` asks again.
 */
export function useUnlockChecks(unlock: () => void) {
  const store = useStore();
  const service = useAtomValue(appLockServiceAtom);
  const uid = useAtomValue(currentUidAtom);
  const biometricTried = useRef(false);

  const checked = useCheckedPinEntry(service, uid, unlock, 'AppLockScreen');

  const tryBiometric = useCallback(async () => {
    if (biometricTried.current) return;
    biometricTried.current = true;
    const uid = store.get(currentUidAtom);
    if (uid === null) return;
    try {
      if (service.isBiometricEnabled(uid) && (await service.canCheckBiometrics())) {
        if (await service.authenticateWithBiometrics('Unlock Tallora', uid)) unlock();
      }
    } catch (error) {
      log.warn('biometric unlock failed', error);
    }
  }, [service, store, unlock]);

  /** The fingerprint or face asked for again, from the lock screen's button. */
  const retryBiometric = () => {
    biometricTried.current = false;
    return tryBiometric();
  };

  return { checked, tryBiometric, retryBiometric };
}
