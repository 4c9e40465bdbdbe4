import { Capacitor } from '@capacitor/core';

import type { BiometricPort } from './biometric_port';
import { CapacitorBiometrics } from './capacitor_biometrics';
import { type CredentialIdStore, WebAuthnBiometrics } from './webauthn_biometrics';

/** The biometric adapter of this platform; the browser's keeps its credential ids in `store`. */
export function selectBiometricPort(store: CredentialIdStore): BiometricPort {
  return Capacitor.isNativePlatform() ? new CapacitorBiometrics() : new WebAuthnBiometrics(store);
}
