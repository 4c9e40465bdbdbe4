import type { BiometricPort } from '@/platform/biometrics/biometric_port';
import { BiometricPlatformError } from '@/platform/biometrics/biometric_port';
import { InvalidInputError } from '@/utils/errors';
import { logger } from '@/utils/log';

import { type DevicePrefs, userPrefs } from './device_prefs';
import type { UnlockAttempts } from './unlock_attempts';
import { type AttemptLockout } from './unlock_attempts';

const log = logger('AppLockService');

const pinPattern = /^\d+$/;
const saltBytes = 16;
const pinMaxLength = 6;

/** Stored digests read "pbkdf2_sha256$<iterations>$<64 hex digits>". */
const pinHashScheme = 'pbkdf2_sha256';
export const pinHashIterations = 210_000;
const minStoredIterations = 100_000;
const maxStoredIterations = 10_000_000;
/** The digest of earlier versions: SHA-256 of salt + "::" + PIN in hex. */
const legacyDigest = /^[0-9a-f]{64}$/;

/** Whether a PIN may be tried now. */
export type PinLockout = AttemptLockout;

/**
 * The device's PIN lock, per user: the PIN only as a slow salted hash, the
 * lock-on-open switch and the biometric switch in the preferences, and the
 * counts of wrong PINs and passwords in the unlock-attempts record, which
 * every tab shares and which clearing the preferences leaves. Every answer is
 * read at the moment of the call; the PIN itself is never kept.
 *
 * Wrong PINs: the pads check an entry at every length from 4 to 6 digits, so
 * a wrong entry of 4 or 5 digits counts only once it is clear that it was not
 * the start of a longer PIN: when the next check is not that entry plus one
 * digit. A wrong 6-digit entry counts at once. Counting happens when a check
 * starts, in one transaction with the check of the wait, so checks running
 * side by side, in one tab or several, cannot slip past a wait.
 */
export class AppLockService {
  private readonly biometrics: BiometricPort;
  private readonly prefs: DevicePrefs;
  private readonly attempts: UnlockAttempts;

  constructor(biometrics: BiometricPort, prefs: DevicePrefs, attempts: UnlockAttempts) {
    this.biometrics = biometrics;
    this.prefs = prefs;
    this.attempts = attempts;
  }

  isPinSet(uid: string): boolean {
    const hash = this.prefs.get(userPrefs.pinHash(uid));
    const salt = this.prefs.get(userPrefs.pinSalt(uid));
    return hash !== undefined && hash !== '' && salt !== undefined && salt !== '';
  }

  async setPin(uid: string, pin: string): Promise<void> {
    AppLockService.assertValidPin(pin);
    const salt = AppLockService.randomSalt();
    const hash = await AppLockService.derivePinHash(pin, salt, pinHashIterations);
    await this.prefs.set(userPrefs.pinSalt(uid), salt);
    await this.prefs.set(userPrefs.pinHash(uid), hash);
    await this.prefs.set(userPrefs.appLockEnabled(uid), true);
    await this.attempts.clearPin(uid);
    await this.removeEarlierCount(uid);
  }

  /**
   * Checks one entry and counts it when it is wrong. While a wait runs, or
   * after too many wrong PINs, it answers false without checking; ask
   * `pinLockout` why. A correct PIN clears the count, and a digest of the
   * earlier form is rewritten in the current one.
   */
  async verifyPin(uid: string, pin: string): Promise<boolean> {
    const salt = this.prefs.get(userPrefs.pinSalt(uid));
    const stored = this.prefs.get(userPrefs.pinHash(uid));
    if (salt === undefined || stored === undefined || salt === '' || stored === '') return false;
    // Nothing else can be the PIN; such texts are not counted either.
    if (!pinPattern.test(pin) || pin.length < 4 || pin.length > pinMaxLength) return false;

    await this.takeEarlierCount(uid);
    if (!(await this.attempts.startPinAttempt(uid, pin.length, pinMaxLength))) return false;
    if (!(await AppLockService.matches(pin, salt, stored))) return false;
    await this.attempts.pinSucceeded(uid);
    if (legacyDigest.test(stored) && this.prefs.get(userPrefs.pinHash(uid)) === stored) {
      // The same salt, so the pair is never half rewritten.
      const upgraded = await AppLockService.derivePinHash(pin, salt, pinHashIterations);
      await this.prefs.set(userPrefs.pinHash(uid), upgraded);
    }
    return true;
  }

  /** Whether a PIN may be tried now, from the shared record. */
  pinLockout(uid: string): Promise<PinLockout> {
    return this.attempts.pinLockout(uid);
  }

  /** Whether the account password may be tried now (to reset a forgotten PIN). */
  passwordLockout(uid: string): Promise<PinLockout> {
    return this.attempts.passwordLockout(uid);
  }

  /** Counts a password the server refused as wrong. */
  passwordFailed(uid: string): Promise<void> {
    return this.attempts.passwordFailed(uid);
  }

  /** The password was right: every count and wait of the user goes. */
  passwordSucceeded(uid: string): Promise<void> {
    return this.attempts.passwordSucceeded(uid);
  }

  async clearPin(uid: string): Promise<void> {
    await this.prefs.remove(userPrefs.pinHash(uid));
    await this.prefs.remove(userPrefs.pinSalt(uid));
    await this.prefs.remove(userPrefs.biometricEnabled(uid));
    await this.prefs.remove(userPrefs.appLockEnabled(uid));
    await this.attempts.clearPin(uid);
    await this.removeEarlierCount(uid);
  }

  /**
   * Removes the user's lock from this device (at sign-out): the PIN, both
   * switches, the counts of wrong PINs and the biometric credential.
   */
  async forgetUser(uid: string): Promise<void> {
    await this.clearPin(uid);
    await this.attempts.forget(uid);
    await this.biometrics.forgetUser(uid);
  }

  isAppLockEnabled(uid: string): boolean {
    if (!this.isPinSet(uid)) return false;
    return this.prefs.get(userPrefs.appLockEnabled(uid)) ?? true;
  }

  async setAppLockEnabled(uid: string, enabled: boolean): Promise<void> {
    await this.prefs.set(userPrefs.appLockEnabled(uid), enabled);
  }

  isBiometricEnabled(uid: string): boolean {
    return this.prefs.get(userPrefs.biometricEnabled(uid)) ?? false;
  }

  /**
   * Switching biometrics on first prepares the device for the user (on the
   * web this creates the user's platform credential); when that is refused
   * the switch stays off.
   */
  async setBiometricEnabled(uid: string, enabled: boolean): Promise<void> {
    if (enabled && !(await this.biometrics.enroll(uid))) {
      log.info('biometric unlock was not set up');
      return;
    }
    await this.prefs.set(userPrefs.biometricEnabled(uid), enabled);
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      if (!(await this.biometrics.isDeviceSupported())) return false;
      return await this.biometrics.canCheckBiometrics();
    } catch (error) {
      log.warn('biometric check failed', error);
      return false;
    }
  }

  /** `uid` picks the user's credential where the platform keeps one per user. */
  async authenticateWithBiometrics(reason: string, uid?: string): Promise<boolean> {
    try {
      return await this.biometrics.authenticate({
        reason,
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
        ...(uid !== undefined ? { uid } : {}),
      });
    } catch (error) {
      if (error instanceof BiometricPlatformError) {
        log.warn(`biometric prompt failed (${error.code})`);
        return false;
      }
      throw error;
    }
  }

  /**
   * Earlier versions kept the count in the preferences; a count found there
   * is taken into the shared record once, and the old keys go.
   */
  private async takeEarlierCount(uid: string): Promise<void> {
    const earlier = this.prefs.get(userPrefs.wrongPinCount(uid));
    if (earlier === undefined && this.prefs.get(userPrefs.pinOpenEntry(uid)) === undefined) return;
    if (earlier !== undefined && Number.isFinite(earlier) && earlier > 0) {
      await this.attempts.adoptPinFailures(uid, earlier);
    }
    await this.removeEarlierCount(uid);
  }

  private async removeEarlierCount(uid: string): Promise<void> {
    for (const pref of [
      userPrefs.wrongPinCount(uid),
      userPrefs.pinRetryAt(uid),
      userPrefs.pinOpenEntry(uid),
    ]) {
      await this.prefs.remove(pref);
    }
  }

  static assertValidPin(pin: string): void {
    if (!pinPattern.test(pin)) throw new InvalidInputError('PIN must be digits only');
    if (pin.length < 4 || pin.length > 6) throw new InvalidInputError('PIN must be 4–6 digits');
  }

  /** 16 random bytes in URL-safe Base64 with padding (24 characters). */
  static randomSalt(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(saltBytes));
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
  }

  /** SHA-256 of the UTF-8 of salt + "::" + PIN, as lower-case hex: the digest of earlier versions. */
  static async legacyHashPin(pin: string, salt: string): Promise<string> {
    const digest = await crypto.subtle.digest(
      'SHA-256',
      new TextEncoder().encode(`${salt}::${pin}`),
    );
    return toHex(digest);
  }

  /**
   * PBKDF2-HMAC-SHA-256 of the PIN's UTF-8, salted with the salt text's
   * UTF-8, 32 bytes, stored as "pbkdf2_sha256$<iterations>$<hex>".
   */
  static async derivePinHash(pin: string, salt: string, iterations: number): Promise<string> {
    const encoder = new TextEncoder();
    const key = await crypto.subtle.importKey('raw', encoder.encode(pin), 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode(salt), iterations },
      key,
      256,
    );
    return `${pinHashScheme}$${iterations}$${toHex(bits)}`;
  }

  /** Whether `pin` gives the stored digest, in either form; a damaged digest matches nothing. */
  static async matches(pin: string, salt: string, stored: string): Promise<boolean> {
    if (legacyDigest.test(stored)) {
      return sameText(await AppLockService.legacyHashPin(pin, salt), stored);
    }
    const [scheme, iterationText, hex, ...rest] = stored.split('$');
    const iterations = Number(iterationText);
    if (
      scheme !== pinHashScheme ||
      rest.length > 0 ||
      hex === undefined ||
      !legacyDigest.test(hex) ||
      !/^\d+$/.test(iterationText ?? '') ||
      iterations < minStoredIterations ||
      iterations > maxStoredIterations
    ) {
      log.warn('the stored PIN digest is damaged');
      return false;
    }
    return sameText(await AppLockService.derivePinHash(pin, salt, iterations), stored);
  }
}

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Compares two texts in time that depends only on their length. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}
