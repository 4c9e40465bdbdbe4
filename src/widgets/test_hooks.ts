import type { createStore } from 'jotai';
import { firstValueFrom } from 'rxjs';
import {
  appLockEnabledProvider,
  appLockServiceProvider,
  appUnlockedProvider,
  biometricEnabledProvider,
  pinIsSetProvider,
} from '../providers/app_lock_providers';
import { currentUidProvider } from '../providers/auth_providers';
import { transactionServiceProvider } from '../providers/transaction_providers';

type JotaiStore = ReturnType<typeof createStore>;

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
 * Exposes `window.talloraTest` in test builds (VITE_SIMULATED_NATIVE=1) only;
 * elsewhere it does nothing.
 */
export function installTestHooks(store: JotaiStore): void {
  if (import.meta.env.VITE_SIMULATED_NATIVE !== '1') return;
  window.talloraTest = {
    async setPin(pin) {
      const uid = store.get(currentUidProvider);
      if (uid === null) throw new Error('talloraTest: nobody is signed in');
      await store.get(appLockServiceProvider).setPin(uid, pin);
      store.set(appUnlockedProvider, true);
      store.set(pinIsSetProvider);
      store.set(appLockEnabledProvider);
      store.set(biometricEnabledProvider);
    },
    async transactions() {
      const { items } = await firstValueFrom(
        store.get(transactionServiceProvider).watchTransactions(),
      );
      return items.map((t) => ({
        id: t.id,
        date: t.date.toISOString(),
        amount: t.amount,
        merchant: t.merchant,
      }));
    },
  };
}
