import type { BiometricPort } from '../platform/biometrics/biometric_port';
import { BiometricPlatformError } from '../platform/biometrics/biometric_port';
import { ArgumentError } from '../utils/errors';
import { AppPrefs, type PrefsHandle } from './app_prefs';

const PIN_PATTERN = /^\d+$/;
const SALT_BYTES = 16;

/**
 * The device's PIN lock, per user: the PIN only as a salted SHA-256 digest,
 * the lock-on-open switch and the biometric switch. Every answer is read from
 * the preferences at the moment of the call; the PIN itself is never kept.
 */
export class AppLockService {
  private readonly biometrics: BiometricPort;
  private readonly prefs: () => PrefsHandle;

  constructor(biometrics: BiometricPort, prefs: () => PrefsHandle = () => AppPrefs._prefs) {
    this.biometrics = biometrics;
    this.prefs = prefs;
  }

  isPinSet(uid: string): boolean {
    const prefs = this.prefs();
    const hash = prefs.getString(AppPrefs.pinHashKeyFor(uid));
    const salt = prefs.getString(AppPrefs.pinSaltKeyFor(uid));
    return hash !== undefined && hash !== '' && salt !== undefined && salt !== '';
  }

  async setPin(uid: string, pin: string): Promise<void> {
    AppLockService._assertValidPin(pin);
    const salt = AppLockService._randomSalt();
    const hash = await AppLockService._hashPin(pin, salt);
    const prefs = this.prefs();
    await prefs.setString(AppPrefs.pinSaltKeyFor(uid), salt);
    await prefs.setString(AppPrefs.pinHashKeyFor(uid), hash);
    await prefs.setBool(AppPrefs.appLockEnabledKeyFor(uid), true);
  }

  async verifyPin(uid: string, pin: string): Promise<boolean> {
    const prefs = this.prefs();
    const salt = prefs.getString(AppPrefs.pinSaltKeyFor(uid));
    const hash = prefs.getString(AppPrefs.pinHashKeyFor(uid));
    if (salt === undefined || hash === undefined || salt === '' || hash === '') return false;
    return (await AppLockService._hashPin(pin, salt)) === hash;
  }

  async clearPin(uid: string): Promise<void> {
    const prefs = this.prefs();
    await prefs.remove(AppPrefs.pinHashKeyFor(uid));
    await prefs.remove(AppPrefs.pinSaltKeyFor(uid));
    await prefs.remove(AppPrefs.biometricEnabledKeyFor(uid));
    await prefs.remove(AppPrefs.appLockEnabledKeyFor(uid));
  }

  isAppLockEnabled(uid: string): boolean {
    if (!this.isPinSet(uid)) return false;
    return this.prefs().getBool(AppPrefs.appLockEnabledKeyFor(uid)) ?? true;
  }

  async setAppLockEnabled(uid: string, enabled: boolean): Promise<void> {
    await this.prefs().setBool(AppPrefs.appLockEnabledKeyFor(uid), enabled);
  }

  isBiometricEnabled(uid: string): boolean {
    return this.prefs().getBool(AppPrefs.biometricEnabledKeyFor(uid)) ?? false;
  }

  /**
   * Switching biometrics on first prepares the device for the user (on the
   * web this creates the user's platform credential); when that is refused
   * the switch stays off.
   */
  async setBiometricEnabled(uid: string, enabled: boolean): Promise<void> {
    if (enabled && !(await this.biometrics.enroll(uid))) {
      console.info('AppLockService: biometric unlock was not set up');
      return;
    }
    await this.prefs().setBool(AppPrefs.biometricEnabledKeyFor(uid), enabled);
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      if (!(await this.biometrics.isDeviceSupported())) return false;
      return await this.biometrics.canCheckBiometrics();
    } catch (error) {
      console.warn('AppLockService: biometric check failed', error);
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
        console.warn(`AppLockService: biometric prompt failed (${error.code})`);
        return false;
      }
      throw error;
    }
  }

  static _assertValidPin(pin: string): void {
    if (!PIN_PATTERN.test(pin)) throw new ArgumentError('PIN must be digits only');
    if (pin.length < 4 || pin.length > 6) throw new ArgumentError('PIN must be 4–6 digits');
  }

  /** 16 random bytes in URL-safe Base64 with padding (24 characters). */
  static _randomSalt(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
  }

  /** SHA-256 of the UTF-8 of salt + "::" + PIN, as lower-case hex. */
  static async _hashPin(pin: string, salt: string): Promise<string> {
    const digest = await crypto.subtle.digest(
      'SHA-256',
      new TextEncoder().encode(`${salt}::${pin}`),
    );
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }
}
