import { registerPlugin } from '@capacitor/core';

import type { TalloraSharePlugin } from './definitions';

export * from './definitions';

/**
 * The share bridge of this run: the Android shell's native plugin, or else a
 * web implementation loaded on first use, the simulated native side in a test
 * build (VITE_SIMULATED_NATIVE=1) and the browser's share target everywhere
 * else. The test build's import sits behind the build-time constant, so other
 * builds do not contain the simulated side.
 */
export const TalloraShare = registerPlugin<TalloraSharePlugin>('TalloraShare', {
  web: () =>
    import.meta.env.VITE_SIMULATED_NATIVE === '1'
      ? import('@/platform/bridge/simulated_native').then((m) => m.simulatedNative.shares)
      : import('./web').then((m) => new m.TalloraShareWeb()),
});
