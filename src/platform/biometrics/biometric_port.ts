/** What the device's biometric prompt is asked to do. */
export interface BiometricPromptOptions {
  /** The text that explains the request. */
  readonly reason: string;
  /** Let the platform show its own error dialogs. */
  readonly useErrorDialogs: boolean;
  /** Keep the prompt across a trip to the background. */
  readonly stickyAuth: boolean;
  /** Ask for an explicit confirmation after a passive biometric match. */
  readonly sensitiveTransaction: boolean;
  /** Refuse the device's own screen-lock credential. */
  readonly biometricOnly: boolean;
  /** The user the prompt is for, when known; the web adapter picks that user's credential. */
  readonly uid?: string;
}

/**
 * The device's biometric prompt (fingerprint, face or the screen lock).
 * Adapters answer false for "not available" and "not authenticated"; a
 * failure of the platform itself is raised as `BiometricPlatformError`.
 */
export interface BiometricPort {
  /** Whether the device supports local authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Whether a user-verifying prompt can be shown now. */
  canCheckBiometrics(): Promise<boolean>;
  /** Prepares biometric unlock for the user; false when that was refused or failed. */
  enroll(uid: string): Promise<boolean>;
  /** True when the user authenticated. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
  /** Removes what this device keeps to unlock the user (when the account is deleted). */
  forgetUser(uid: string): Promise<void>;
}

/** A failure of the platform's biometric facility. */
export class BiometricPlatformError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'BiometricPlatformError';
    this.code = code;
  }
}
