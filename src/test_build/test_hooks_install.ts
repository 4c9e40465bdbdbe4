import type { Store } from '@/state/store';

import type { TalloraTestHooks } from './test_hooks';

/**
 * Exposes `window.talloraTest` to the browser tests. Only test builds
 * (VITE_SIMULATED_NATIVE=1) load this module, through a dynamic import
 * behind that build-time constant, so other builds contain none of it. The
 * hooks' code, with the services it calls, loads on the first call of a
 * hook, so that it is not part of the app's start.
 */
export function installTestHooks(store: Store): void {
  let loading: Promise<TalloraTestHooks> | undefined;
  const hooks = (): Promise<TalloraTestHooks> => {
    loading ??= import('./test_hooks').then(
      (m) => m.testHooks(store),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  window.talloraTest = {
    setPin: async (pin) => (await hooks()).setPin(pin),
    transactions: async () => (await hooks()).transactions(),
    addTransactions: async (list) => (await hooks()).addTransactions(list),
    recurringScan: async () => (await hooks()).recurringScan(),
  };
}
