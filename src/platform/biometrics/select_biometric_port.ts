import { Capacitor } from '@capacitor/core';

import type { BiometricPort } from './biometric_port';
import { CapacitorBiometrics } from './capacitor_biometrics';
import { type CredentialIdStore, WebAuthnBiometrics } from './webauthn_biometrics';

/** The biometric adapter of this platform. */
export function selectBiometricPort(store: () => CredentialIdStore): BiometricPort {
  return Capacitor.isNativePlatform() ? new CapacitorBiometrics() : new WebAuthnBiometrics(store);
}
