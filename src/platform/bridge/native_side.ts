import { Capacitor } from '@capacitor/core';

/**
 * Start-up step for the native side: in a test build made with
 * VITE_SIMULATED_NATIVE=1 (and outside the Android app) it loads the
 * simulated native side and exposes it as `window.talloraNative`; otherwise
 * it does nothing. The import sits behind the build-time constant, so other
 * builds do not contain the simulated side. Await it before the app renders.
 */
export async function prepareNativeSide(): Promise<void> {
  if (import.meta.env.VITE_SIMULATED_NATIVE !== '1') return;
  if (Capacitor.isNativePlatform()) return;
  const { installSimulatedNative } = await import('./simulated_native');
  installSimulatedNative();
}
