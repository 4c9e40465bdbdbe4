import type { BiometricPort, BiometricPromptOptions } from '@/platform/biometrics/biometric_port';
import { BiometricPlatformError } from '@/platform/biometrics/biometric_port';

export type SimulatedPromptOutcome = 'success' | 'cancel' | 'platformError';

export interface SimulatedBiometricsOptions {
  supported?: boolean;
  available?: boolean;
  outcome?: SimulatedPromptOutcome;
}

/**
 * A device whose biometric answers are set by the test. Every prompt is
 * recorded in `prompts`.
 */
export class SimulatedBiometrics implements BiometricPort {
  supported: boolean;
  available: boolean;
  outcome: SimulatedPromptOutcome;
  readonly prompts: BiometricPromptOptions[] = [];
  readonly enrolled: string[] = [];
  readonly forgotten: string[] = [];

  constructor(options: SimulatedBiometricsOptions = {}) {
    this.supported = options.supported ?? true;
    this.available = options.available ?? true;
    this.outcome = options.outcome ?? 'success';
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.supported && this.available);
  }

  enroll(uid: string): Promise<boolean> {
    if (!this.supported || !this.available) return Promise.resolve(false);
    this.enrolled.push(uid);
    return Promise.resolve(true);
  }

  forgetUser(uid: string): Promise<void> {
    this.forgotten.push(uid);
    return Promise.resolve();
  }

  authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push(options);
    if (this.outcome === 'platformError') {
      return Promise.reject(new BiometricPlatformError('simulated', 'Simulated biometric failure'));
    }
    return Promise.resolve(this.outcome === 'success');
  }
}
