import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryError,
} from '@aparajita/capacitor-biometric-auth';

import { logger } from '@/utils/log';

import type { BiometricPort, BiometricPromptOptions } from './biometric_port';
import { BiometricPlatformError } from './biometric_port';

const log = logger('CapacitorBiometrics');

/** The Android biometric prompt, with the device credential accepted unless told otherwise. */
export class CapacitorBiometrics implements BiometricPort {
  async isDeviceSupported(): Promise<boolean> {
    try {
      const result = await BiometricAuth.checkBiometry();
      return result.isAvailable || result.deviceIsSecure;
    } catch (error) {
      log.warn('checkBiometry failed', error);
      return false;
    }
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      const result = await BiometricAuth.checkBiometry();
      return result.isAvailable;
    } catch (error) {
      log.warn('checkBiometry failed', error);
      return false;
    }
  }

  enroll(): Promise<boolean> {
    // The system keeps the enrolled fingers and faces; nothing to create here.
    return this.canCheckBiometrics();
  }

  forgetUser(): Promise<void> {
    // The app keeps nothing per user here; the system owns the enrolment.
    return Promise.resolve();
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason: options.reason,
        androidSubtitle: options.reason,
        allowDeviceCredential: !options.biometricOnly,
        androidConfirmationRequired: options.sensitiveTransaction,
        androidBiometryStrength: AndroidBiometryStrength.weak,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError) {
        log.info(`prompt ended without success (${error.code})`);
        return false;
      }
      throw new BiometricPlatformError(
        'plugin',
        error instanceof Error ? error.message : String(error),
      );
    }
  }
}
