import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { appLockServiceAtom } from '@/state/app_lock_atoms';

/** Whether this device can check a fingerprint or face; false until it has answered. */
export function useBiometricsAvailable(): boolean {
  const service = useAtomValue(appLockServiceAtom);
  const [available, setAvailable] = useState(false);

  useEffect(() => {
    let live = true;
    void service.canCheckBiometrics().then((answer) => {
      if (live) setAvailable(answer);
    });
    return () => {
      live = false;
    };
  }, [service]);

  return available;
}
