import type { BiometricPort } from '@/platform/biometrics/biometric_port';
import { BiometricPlatformError } from '@/platform/biometrics/biometric_port';
import { InvalidInputError } from '@/utils/errors';
import { log } from '@/utils/log';

import { type DevicePrefs, type Pref, userPrefs } from './device_prefs';

const PIN_PATTERN = /^\d+$/;
const SALT_BYTES = 16;
const PIN_MAX_LENGTH = 6;

/** Wrong PINs in a row after which every further try waits. */
export const FREE_PIN_ATTEMPTS = 5;
/** Wrong PINs in a row after which the PIN no longer unlocks. */
export const MAX_PIN_ATTEMPTS = 10;
/** The first wait; it doubles with every further wrong PIN. */
export const FIRST_PIN_WAIT_MS = 30_000;

/** Stored digests read "pbkdf2_sha256$<iterations>$<64 hex digits>". */
const PIN_HASH_SCHEME = 'pbkdf2_sha256';
export const PIN_HASH_ITERATIONS = 210_000;
const MIN_STORED_ITERATIONS = 100_000;
const MAX_STORED_ITERATIONS = 10_000_000;
/** The digest of earlier versions: SHA-256 of salt + "::" + PIN in hex. */
const LEGACY_DIGEST = /^[0-9a-f]{64}$/;

/** Whether a PIN may be tried now. */
export type PinLockout =
  | { readonly kind: 'allowed' }
  | { readonly kind: 'wait'; readonly remainingMs: number }
  /** Too many wrong PINs: only the account password lets the user in. */
  | { readonly kind: 'refused' };

/** How long a try waits once `count` wrong PINs are recorded. */
export function pinWaitMs(count: number): number {
  return count < FREE_PIN_ATTEMPTS ? 0 : FIRST_PIN_WAIT_MS * 2 ** (count - FREE_PIN_ATTEMPTS);
}

/**
 * The device's PIN lock, per user: the PIN only as a slow salted hash, the
 * count of wrong PINs, the lock-on-open switch and the biometric switch.
 * Every answer is read from the preferences at the moment of the call; the
 * PIN itself is never kept.
 *
 * Wrong PINs: the pads check an entry at every length from 4 to 6 digits, so
 * a wrong entry of 4 or 5 digits counts only once it is clear that it was not
 * the start of a longer PIN: when the next check is not that entry plus one
 * digit. A wrong 6-digit entry counts at once. Counting happens when a check
 * starts, so checks running side by side cannot slip past a wait.
 */
export class AppLockService {
  private readonly biometrics: BiometricPort;
  private readonly prefs: DevicePrefs;
  private readonly now: () => number;

  constructor(biometrics: BiometricPort, prefs: DevicePrefs, now: () => number = Date.now) {
    this.biometrics = biometrics;
    this.prefs = prefs;
    this.now = now;
  }

  isPinSet(uid: string): boolean {
    const hash = this.prefs.get(userPrefs.pinHash(uid));
    const salt = this.prefs.get(userPrefs.pinSalt(uid));
    return hash !== undefined && hash !== '' && salt !== undefined && salt !== '';
  }

  async setPin(uid: string, pin: string): Promise<void> {
    AppLockService.assertValidPin(pin);
    const salt = AppLockService.randomSalt();
    const hash = await AppLockService.derivePinHash(pin, salt, PIN_HASH_ITERATIONS);
    await this.prefs.set(userPrefs.pinSalt(uid), salt);
    await this.prefs.set(userPrefs.pinHash(uid), hash);
    await this.prefs.set(userPrefs.appLockEnabled(uid), true);
    await this.clearAttempts(uid);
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
    if (!PIN_PATTERN.test(pin) || pin.length < 4 || pin.length > PIN_MAX_LENGTH) return false;

    const writes: Promise<void>[] = [];
    const allowed = this.startAttempt(uid, pin.length, writes);
    if (!allowed) {
      await Promise.all(writes);
      return false;
    }
    const verified = await AppLockService.matches(pin, salt, stored);
    await Promise.all(writes);
    if (!verified) return false;
    await this.clearAttempts(uid);
    if (LEGACY_DIGEST.test(stored) && this.prefs.get(userPrefs.pinHash(uid)) === stored) {
      // The same salt, so the pair is never half rewritten.
      const upgraded = await AppLockService.derivePinHash(pin, salt, PIN_HASH_ITERATIONS);
      await this.prefs.set(userPrefs.pinHash(uid), upgraded);
    }
    return true;
  }

  /** Whether a PIN may be tried now, from the stored count and wait. */
  pinLockout(uid: string): PinLockout {
    const count = this.wrongCount(uid);
    if (count >= MAX_PIN_ATTEMPTS) return { kind: 'refused' };
    if (count < FREE_PIN_ATTEMPTS) return { kind: 'allowed' };
    const retryAt = this.storedNumber(userPrefs.pinRetryAt(uid)) ?? 0;
    // A clock set back never makes the wait longer than it was.
    const remainingMs = Math.min(retryAt - this.now(), pinWaitMs(count));
    return remainingMs > 0 ? { kind: 'wait', remainingMs } : { kind: 'allowed' };
  }

  /** How many wrong PINs in a row are recorded. */
  wrongPinCount(uid: string): number {
    return this.wrongCount(uid);
  }

  async clearPin(uid: string): Promise<void> {
    await this.prefs.remove(userPrefs.pinHash(uid));
    await this.prefs.remove(userPrefs.pinSalt(uid));
    await this.prefs.remove(userPrefs.biometricEnabled(uid));
    await this.prefs.remove(userPrefs.appLockEnabled(uid));
    await this.clearAttempts(uid);
  }

  /**
   * Removes the user's lock from this device (at sign-out): the PIN, both
   * switches, the counts of wrong PINs and the biometric credential.
   */
  async forgetUser(uid: string): Promise<void> {
    await this.clearPin(uid);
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
      log.info('AppLockService: biometric unlock was not set up');
      return;
    }
    await this.prefs.set(userPrefs.biometricEnabled(uid), enabled);
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      if (!(await this.biometrics.isDeviceSupported())) return false;
      return await this.biometrics.canCheckBiometrics();
    } catch (error) {
      log.warn('AppLockService: biometric check failed', error);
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
        log.warn(`AppLockService: biometric prompt failed (${error.code})`);
        return false;
      }
      throw error;
    }
  }

  /**
   * Counts what a check of `length` digits settles, before the check runs:
   * an open shorter entry that this one does not extend, and this entry
   * itself when it is complete. False when the try must wait or is refused.
   */
  private startAttempt(uid: string, length: number, writes: Promise<void>[]): boolean {
    const openEntry = userPrefs.pinOpenEntry(uid);
    const open = this.storedNumber(openEntry);
    if (open !== undefined) {
      writes.push(this.prefs.remove(openEntry));
      if (length !== open + 1) this.countWrong(uid, writes);
    }
    if (this.pinLockout(uid).kind !== 'allowed') return false;
    if (length >= PIN_MAX_LENGTH) this.countWrong(uid, writes);
    else writes.push(this.prefs.set(openEntry, length));
    return true;
  }

  private countWrong(uid: string, writes: Promise<void>[]): void {
    const count = this.wrongCount(uid) + 1;
    writes.push(this.prefs.set(userPrefs.wrongPinCount(uid), count));
    if (count >= FREE_PIN_ATTEMPTS && count < MAX_PIN_ATTEMPTS) {
      writes.push(this.prefs.set(userPrefs.pinRetryAt(uid), this.now() + pinWaitMs(count)));
    }
    if (count === FREE_PIN_ATTEMPTS || count === MAX_PIN_ATTEMPTS) {
      log.warn(`AppLockService: ${count} wrong PINs in a row`);
    }
  }

  private async clearAttempts(uid: string): Promise<void> {
    await this.prefs.remove(userPrefs.wrongPinCount(uid));
    await this.prefs.remove(userPrefs.pinRetryAt(uid));
    await this.prefs.remove(userPrefs.pinOpenEntry(uid));
  }

  private wrongCount(uid: string): number {
    return Math.floor(this.storedNumber(userPrefs.wrongPinCount(uid)) ?? 0);
  }

  /** A stored number, or undefined when it is absent or not a usable one. */
  private storedNumber(pref: Pref<number>): number | undefined {
    const value = this.prefs.get(pref);
    return value !== undefined && Number.isFinite(value) && value >= 0 ? value : undefined;
  }

  static assertValidPin(pin: string): void {
    if (!PIN_PATTERN.test(pin)) throw new InvalidInputError('PIN must be digits only');
    if (pin.length < 4 || pin.length > 6) throw new InvalidInputError('PIN must be 4–6 digits');
  }

  /** 16 random bytes in URL-safe Base64 with padding (24 characters). */
  static randomSalt(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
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
    return `${PIN_HASH_SCHEME}$${iterations}$${toHex(bits)}`;
  }

  /** Whether `pin` gives the stored digest, in either form; a damaged digest matches nothing. */
  static async matches(pin: string, salt: string, stored: string): Promise<boolean> {
    if (LEGACY_DIGEST.test(stored)) {
      return sameText(await AppLockService.legacyHashPin(pin, salt), stored);
    }
    const [scheme, iterationText, hex, ...rest] = stored.split('$');
    const iterations = Number(iterationText);
    if (
      scheme !== PIN_HASH_SCHEME ||
      rest.length > 0 ||
      hex === undefined ||
      !LEGACY_DIGEST.test(hex) ||
      !/^\d+$/.test(iterationText ?? '') ||
      iterations < MIN_STORED_ITERATIONS ||
      iterations > MAX_STORED_ITERATIONS
    ) {
      log.warn('AppLockService: the stored PIN digest is damaged');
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
