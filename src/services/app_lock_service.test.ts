import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { SimulatedBiometrics } from '../platform/biometrics/simulated_biometrics';
import { MemoryPrefs } from '../platform/prefs/memory_prefs';
import { ArgumentError } from '../utils/errors';
import { AppLockService } from './app_lock_service';
import { AppPrefs } from './app_prefs';

let prefs: MemoryPrefs;
let biometrics: SimulatedBiometrics;
let lock: AppLockService;

beforeEach(async () => {
  prefs = new MemoryPrefs();
  await AppPrefs.init(prefs);
  biometrics = new SimulatedBiometrics();
  lock = new AppLockService(biometrics);
});

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('AppLockService PINs', () => {
  it.each(['0000', '1234', '98765', '000000'])('accepts %j and verifies it', async (pin) => {
    await lock.setPin('u1', pin);
    expect(lock.isPinSet('u1')).toBe(true);
    expect(await lock.verifyPin('u1', pin)).toBe(true);
    expect(await lock.verifyPin('u1', '1111')).toBe(false);
  });

  it.each([
    ['12a4', 'PIN must be digits only'],
    ['', 'PIN must be digits only'],
    ['１２３４', 'PIN must be digits only'],
    ['1234\n', 'PIN must be digits only'],
    ['123', 'PIN must be 4–6 digits'],
    ['1234567', 'PIN must be 4–6 digits'],
  ])('refuses %j with "%s" and writes nothing', async (pin, message) => {
    await lock.setAppLockEnabled('u1', false);
    const before = new Map(prefs.values);
    const attempt = lock.setPin('u1', pin);
    await expect(attempt).rejects.toThrow(ArgumentError);
    await expect(attempt).rejects.toThrow(message);
    expect(prefs.values).toEqual(before);
  });

  it('stores a 24-character URL-safe salt and the hex SHA-256 of salt::PIN, never the PIN', async () => {
    await lock.setPin('u1', '4821');
    const salt = prefs.values.get('app_lock_pin_salt_u1');
    const hash = prefs.values.get('app_lock_pin_hash_u1');
    expect(salt).toMatch(/^[A-Za-z0-9_-]{22}==$/);
    expect(hash).toBe(sha256Hex(`${String(salt)}::4821`));
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify([...prefs.values])).not.toContain('4821');
  });

  it('verifies a digest written by an earlier install', async () => {
    const salt = 'q-_q-_q-_q-_q-_q-_q-_qw==';
    await AppPrefs.init(
      new MemoryPrefs({
        app_lock_pin_salt_u1: salt,
        app_lock_pin_hash_u1: sha256Hex(`${salt}::271828`),
      }),
    );
    expect(await lock.verifyPin('u1', '271828')).toBe(true);
    expect(await lock.verifyPin('u1', '27182')).toBe(false);
  });

  it('makes a new salt each time the same PIN is set, and both digests verify', async () => {
    await lock.setPin('u1', '5555');
    const first = [
      prefs.values.get('app_lock_pin_salt_u1'),
      prefs.values.get('app_lock_pin_hash_u1'),
    ];
    expect(await lock.verifyPin('u1', '5555')).toBe(true);
    await lock.setPin('u1', '5555');
    const second = [
      prefs.values.get('app_lock_pin_salt_u1'),
      prefs.values.get('app_lock_pin_hash_u1'),
    ];
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(await lock.verifyPin('u1', '5555')).toBe(true);
  });

  it('switches the lock on when a PIN is set, even after it was switched off', async () => {
    await lock.setPin('u1', '1234');
    await lock.setAppLockEnabled('u1', false);
    expect(lock.isAppLockEnabled('u1')).toBe(false);
    await lock.setPin('u1', '4321');
    expect(lock.isAppLockEnabled('u1')).toBe(true);
  });

  it('counts the lock as on when a PIN is set and no flag is stored', async () => {
    await lock.setPin('u1', '1234');
    await AppPrefs._prefs.remove(AppPrefs.appLockEnabledKeyFor('u1'));
    expect(lock.isAppLockEnabled('u1')).toBe(true);
  });

  it('clearPin removes the PIN and switches lock and biometrics off', async () => {
    await lock.setPin('u1', '1234');
    await lock.setBiometricEnabled('u1', true);
    await lock.setAppLockEnabled('u1', true);
    await lock.clearPin('u1');
    expect(await lock.verifyPin('u1', '1234')).toBe(false);
    expect(lock.isPinSet('u1')).toBe(false);
    expect(lock.isAppLockEnabled('u1')).toBe(false);
    expect(lock.isBiometricEnabled('u1')).toBe(false);
    expect(prefs.values.size).toBe(0);
    await lock.setPin('u1', '9999');
    expect(lock.isAppLockEnabled('u1')).toBe(true);
    expect(lock.isBiometricEnabled('u1')).toBe(false);
  });

  it.each([
    ['a digest without salt', { app_lock_pin_hash_u1: 'ab'.repeat(32), app_lock_enabled_u1: true }],
    [
      'a salt without digest',
      { app_lock_pin_salt_u1: 'AAAAAAAAAAAAAAAAAAAAAA==', app_lock_enabled_u1: true },
    ],
    [
      'empty texts',
      { app_lock_pin_salt_u1: '', app_lock_pin_hash_u1: '', app_lock_enabled_u1: true },
    ],
  ])('treats %s as no PIN and the lock as off', async (_name, stored) => {
    await AppPrefs.init(new MemoryPrefs(stored));
    expect(lock.isPinSet('u1')).toBe(false);
    expect(await lock.verifyPin('u1', '1234')).toBe(false);
    expect(lock.isAppLockEnabled('u1')).toBe(false);
  });

  it('keeps separate PINs and switches for two users on one device', async () => {
    await lock.setPin('ada', '1111');
    await lock.setPin('bola', '2222');
    await lock.setAppLockEnabled('bola', false);
    await lock.setBiometricEnabled('ada', true);
    expect(await lock.verifyPin('ada', '1111')).toBe(true);
    expect(await lock.verifyPin('ada', '2222')).toBe(false);
    expect(await lock.verifyPin('bola', '2222')).toBe(true);
    expect([lock.isAppLockEnabled('ada'), lock.isAppLockEnabled('bola')]).toEqual([true, false]);
    expect([lock.isBiometricEnabled('ada'), lock.isBiometricEnabled('bola')]).toEqual([
      true,
      false,
    ]);
    await lock.clearPin('ada');
    expect(await lock.verifyPin('bola', '2222')).toBe(true);
  });

  it('passes a failing preferences store on to the caller', async () => {
    prefs.failWrites = true;
    await expect(lock.setPin('u1', '1234')).rejects.toThrow('write failed');
  });
});

describe('AppLockService biometrics', () => {
  it.each([
    ['no support at all', { supported: false, available: true }, false],
    ['support without enrolled biometrics', { supported: true, available: false }, false],
    ['an available prompt', { supported: true, available: true }, true],
  ])('canCheckBiometrics with %s', async (_name, device, expected) => {
    lock = new AppLockService(new SimulatedBiometrics(device));
    expect(await lock.canCheckBiometrics()).toBe(expected);
  });

  it('answers false, without raising, when the device check itself fails', async () => {
    const broken = new SimulatedBiometrics();
    broken.isDeviceSupported = () => Promise.reject(new Error('no hardware service'));
    lock = new AppLockService(broken);
    expect(await lock.canCheckBiometrics()).toBe(false);
  });

  it.each([
    ['success', true],
    ['cancel', false],
    ['platformError', false],
  ] as const)('a prompt ending in %s answers %s', async (outcome, expected) => {
    biometrics.outcome = outcome;
    expect(await lock.authenticateWithBiometrics('Unlock Tallora', 'u1')).toBe(expected);
    expect(biometrics.prompts).toEqual([
      {
        reason: 'Unlock Tallora',
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
        uid: 'u1',
      },
    ]);
  });

  it('passes on failures that are not the platform’s', async () => {
    biometrics.authenticate = () => Promise.reject(new TypeError('bug'));
    await expect(lock.authenticateWithBiometrics('Unlock Tallora')).rejects.toThrow('bug');
  });

  it('switches biometrics on only after the device is set up for the user', async () => {
    biometrics.available = false;
    await lock.setBiometricEnabled('u1', true);
    expect(lock.isBiometricEnabled('u1')).toBe(false);
    biometrics.available = true;
    await lock.setBiometricEnabled('u1', true);
    expect(lock.isBiometricEnabled('u1')).toBe(true);
    expect(biometrics.enrolled).toEqual(['u1']);
    await lock.setBiometricEnabled('u1', false);
    expect(lock.isBiometricEnabled('u1')).toBe(false);
  });
});
