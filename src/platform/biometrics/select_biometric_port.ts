import { Capacitor } from '@capacitor/core';

import { BiometricPlatformError, type BiometricPort } from './biometric_port';
import type { CredentialIdStore } from './webauthn_biometrics';

/**
 * The biometric adapter of this platform; the browser's keeps its credential
 * ids in `store`. The adapter's code (the Android plugin or the WebAuthn
 * client) is loaded on the first call, so starting the app never waits for
 * it; a load that fails is a failure of the platform, and the next call
 * tries again.
 */
export function selectBiometricPort(store: CredentialIdStore): BiometricPort {
  let loading: Promise<BiometricPort> | undefined;
  const adapter = (): Promise<BiometricPort> => {
    loading ??= (
      Capacitor.isNativePlatform()
        ? import('./capacitor_biometrics').then((m) => new m.CapacitorBiometrics())
        : import('./webauthn_biometrics').then((m) => new m.WebAuthnBiometrics(store))
    ).catch((error: unknown) => {
      loading = undefined;
      throw new BiometricPlatformError(
        'unavailable',
        `the biometric adapter did not load: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
    return loading;
  };
  return {
    isDeviceSupported: async () => (await adapter()).isDeviceSupported(),
    canCheckBiometrics: async () => (await adapter()).canCheckBiometrics(),
    enroll: async (uid) => (await adapter()).enroll(uid),
    authenticate: async (options) => (await adapter()).authenticate(options),
    forgetUser: async (uid) => (await adapter()).forgetUser(uid),
  };
}
