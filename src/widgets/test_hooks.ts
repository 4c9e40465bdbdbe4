import { firstValueFrom } from 'rxjs';

import {
  appLockEnabledAtom,
  appLockServiceAtom,
  appUnlockedAtom,
  biometricEnabledAtom,
  pinIsSetAtom,
} from '@/state/app_lock_atoms';
import { currentUidAtom } from '@/state/auth_atoms';
import type { Store } from '@/state/store';
import { transactionServiceAtom } from '@/state/transaction_atoms';

/** What a test build offers the browser tests on `window.talloraTest`. */
export interface TalloraTestHooks {
  /** Sets the signed-in user's PIN, as the security settings would; the app stays unlocked. */
  setPin(pin: string): Promise<void>;
  /** The signed-in user's stored transactions, newest first, with ISO dates. */
  transactions(): Promise<{ id: string; date: string; amount: number; merchant: string }[]>;
}

declare global {
  interface Window {
    talloraTest?: TalloraTestHooks;
  }
}

/**
 * Exposes `window.talloraTest` to the browser tests. Only test builds
 * (VITE_SIMULATED_NATIVE=1) load this module, through a dynamic import
 * behind that build-time constant, so other builds contain none of it.
 */
export function installTestHooks(store: Store): void {
  window.talloraTest = {
    async setPin(pin) {
      const uid = store.get(currentUidAtom);
      if (uid === null) throw new Error('talloraTest: nobody is signed in');
      await store.get(appLockServiceAtom).setPin(uid, pin);
      store.set(appUnlockedAtom, true);
      store.set(pinIsSetAtom);
      store.set(appLockEnabledAtom);
      store.set(biometricEnabledAtom);
    },
    async transactions() {
      const { items } = await firstValueFrom(store.get(transactionServiceAtom).watchTransactions());
      return items.map((t) => ({
        id: t.id,
        date: t.date.toISOString(),
        amount: t.amount,
        merchant: t.merchant,
      }));
    },
  };
}
