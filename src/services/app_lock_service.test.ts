import { createHash, pbkdf2Sync } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PrefValue } from '@/platform/prefs/prefs_port';
import { MemoryUnlockAttempts } from '@/platform/unlock_attempts/memory_unlock_attempts';
import { MemoryPrefs } from '@/testing/memory_prefs';
import { SimulatedBiometrics } from '@/testing/simulated_biometrics';
import { InvalidInputError } from '@/utils/errors';

import { AppLockService } from './app_lock_service';
import { DevicePrefs, userPrefs } from './device_prefs';
import { type AttemptClock, handoverCreditMs, pinWaitMs, UnlockAttempts } from './unlock_attempts';

let prefs: MemoryPrefs;
let device: DevicePrefs;
let biometrics: SimulatedBiometrics;
let lock: AppLockService;
let attempts: MemoryUnlockAttempts;

/** A page's clocks that tests move: the wall clock and this page's monotonic clock apart. */
class TestClock implements AttemptClock {
  wall = 1_700_000_000_000;
  elapsed = 0;
  constructor(readonly session: string) {}
  now(): number {
    return this.wall;
  }
  monotonic(): number {
    return this.elapsed;
  }
  /** Real time passing: both clocks move. */
  pass(ms: number): void {
    this.wall += ms;
    this.elapsed += ms;
  }
}

let clock: TestClock;
let sessions = 0;

/** How many wrong PINs in a row the shared record holds. */
function wrongPinCount(uid: string): Promise<number> {
  return new UnlockAttempts(attempts, clock).wrongPinCount(uid);
}

function serviceOver(device: DevicePrefs, pageClock: AttemptClock): AppLockService {
  return new AppLockService(biometrics, device, new UnlockAttempts(attempts, pageClock));
}

/** Loads the preferences from a store holding `stored`, and a service over them. */
async function startWith(stored: Record<string, PrefValue> = {}) {
  prefs = new MemoryPrefs(stored);
  device = await DevicePrefs.load(prefs);
  sessions += 1;
  const wall = clock?.wall;
  clock = new TestClock(`page-${sessions}`);
  if (wall !== undefined) clock.wall = wall;
  lock = serviceOver(device, clock);
}

beforeEach(async () => {
  biometrics = new SimulatedBiometrics();
  attempts = new MemoryUnlockAttempts();
  await startWith();
});

afterEach(() => vi.restoreAllMocks());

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
    await expect(attempt).rejects.toThrow(InvalidInputError);
    await expect(attempt).rejects.toThrow(message);
    expect(prefs.values).toEqual(before);
  });

  it('stores a 24-character URL-safe salt and a PBKDF2-SHA-256 digest, never the PIN', async () => {
    await lock.setPin('u1', '4821');
    await lock.setPin('u2', '4821');
    const salt = String(prefs.values.get('app_lock_pin_salt_u1'));
    const hash = String(prefs.values.get('app_lock_pin_hash_u1'));
    expect(salt).toMatch(/^[A-Za-z0-9_-]{22}==$/);
    const [, iterations, hex] = /^pbkdf2_sha256\$(\d+)\$([0-9a-f]{64})$/.exec(hash) ?? [];
    expect(Number(iterations)).toBeGreaterThanOrEqual(100_000);
    expect(hex).toBe(pbkdf2Sync('4821', salt, Number(iterations), 32, 'sha256').toString('hex'));
    // The same PIN of another user shares neither salt nor digest.
    expect(prefs.values.get('app_lock_pin_salt_u2')).not.toBe(salt);
    expect(prefs.values.get('app_lock_pin_hash_u2')).not.toBe(hash);
    expect(JSON.stringify([...prefs.values])).not.toContain('4821');
  });

  it('accepts a digest of the earlier form once and rewrites it in the current one', async () => {
    const salt = 'q-_q-_q-_q-_q-_q-_q-_qw==';
    const legacy = sha256Hex(`${salt}::271828`);
    await startWith({ app_lock_pin_salt_u1: salt, app_lock_pin_hash_u1: legacy });
    expect(await lock.verifyPin('u1', '27182')).toBe(false);
    expect(prefs.values.get('app_lock_pin_hash_u1')).toBe(legacy);

    expect(await lock.verifyPin('u1', '271828')).toBe(true);
    const rewritten = String(prefs.values.get('app_lock_pin_hash_u1'));
    expect(rewritten).toMatch(/^pbkdf2_sha256\$\d+\$[0-9a-f]{64}$/);
    expect(rewritten.split('$')[2]).toBe(
      pbkdf2Sync('271828', salt, Number(rewritten.split('$')[1]), 32, 'sha256').toString('hex'),
    );
    expect(prefs.values.get('app_lock_pin_salt_u1')).toBe(salt);
    expect(await lock.verifyPin('u1', '271828')).toBe(true);
    expect(await lock.verifyPin('u1', '271829')).toBe(false);
  });

  it.each([
    ['too few iterations', `pbkdf2_sha256$1000$${'ab'.repeat(32)}`],
    ['iterations that are no number', `pbkdf2_sha256$lots$${'ab'.repeat(32)}`],
    ['an unknown scheme', `scrypt$210000$${'ab'.repeat(32)}`],
    ['a cut-off digest', 'pbkdf2_sha256$210000$abcd'],
    ['upper-case hex of the earlier form', 'AB'.repeat(32)],
  ])('matches nothing against a digest with %s', async (_name, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startWith({
      app_lock_pin_salt_u1: 'AAAAAAAAAAAAAAAAAAAAAA==',
      app_lock_pin_hash_u1: stored,
    });
    expect(lock.isPinSet('u1')).toBe(true);
    expect(await lock.verifyPin('u1', '1234')).toBe(false);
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
    await device.remove(userPrefs.appLockEnabled('u1'));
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
    await startWith(stored);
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

describe('AppLockService wrong PINs', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startWith({});
    await lock.setPin('u1', '1234');
  });

  /** `times` wrong 6-digit PINs, each after any wait has run out. */
  async function wrongPins(times: number, service = lock, pageClock = clock) {
    for (let i = 0; i < times; i++) {
      pageClock.pass(pinWaitMs(await wrongPinCount('u1')));
      expect(await service.verifyPin('u1', '999999')).toBe(false);
    }
  }

  /** The same preferences and record in a new page (a reload, or another tab's run). */
  async function reload() {
    await startWith(Object.fromEntries(prefs.values));
  }

  it('lets five wrong PINs through, then waits 30 s, then doubles the wait', async () => {
    await wrongPins(4);
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'allowed' });
    await wrongPins(1);
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'wait', remainingMs: 30_000 });

    // During the wait not even the right PIN is checked, and nothing more is counted.
    clock.pass(29_999);
    expect(await lock.verifyPin('u1', '1234')).toBe(false);
    expect(await wrongPinCount('u1')).toBe(5);
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'wait', remainingMs: 1 });

    clock.pass(1);
    expect(await lock.verifyPin('u1', '999999')).toBe(false);
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'wait', remainingMs: 60_000 });
    clock.pass(60_000);
    expect(await lock.verifyPin('u1', '999999')).toBe(false);
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'wait', remainingMs: 120_000 });
  });

  it('refuses even the right PIN after ten wrong ones', async () => {
    await wrongPins(10);
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'refused' });
    clock.pass(365 * 24 * 3600_000);
    expect(await lock.verifyPin('u1', '1234')).toBe(false);
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'refused' });
  });

  it('shares one count and one wait between tabs', async () => {
    const otherClock = new TestClock('other-tab');
    otherClock.wall = clock.wall;
    const other = serviceOver(device, otherClock);
    await wrongPins(2);
    await wrongPins(2, other, otherClock);
    expect(await wrongPinCount('u1')).toBe(4);
    await wrongPins(1);
    expect(await other.pinLockout('u1')).toEqual({ kind: 'wait', remainingMs: 30_000 });
    expect(await other.verifyPin('u1', '1234')).toBe(false);
    // The wait runs down as the tabs look at it by turns.
    for (let i = 0; i < 30; i++) {
      clock.pass(1_000);
      otherClock.pass(1_000);
      await (i % 2 === 0 ? other : lock).pinLockout('u1');
    }
    expect(await other.verifyPin('u1', '1234')).toBe(true);
    expect(await wrongPinCount('u1')).toBe(0);
  });

  it('keeps the count and what is left of the wait across a reload', async () => {
    await wrongPins(5);
    clock.pass(10_000);
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'wait', remainingMs: 20_000 });
    await reload();
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'wait', remainingMs: 20_000 });
    expect(await lock.verifyPin('u1', '1234')).toBe(false);
    clock.pass(20_000);
    expect(await lock.verifyPin('u1', '1234')).toBe(true);
    expect(await wrongPinCount('u1')).toBe(0);
  });

  it('keeps the count when every preference but the PIN is cleared', async () => {
    await wrongPins(5);
    const pinOnly = {
      app_lock_pin_salt_u1: prefs.values.get('app_lock_pin_salt_u1') ?? '',
      app_lock_pin_hash_u1: prefs.values.get('app_lock_pin_hash_u1') ?? '',
    };
    await startWith(pinOnly);
    expect(await wrongPinCount('u1')).toBe(5);
    expect(await lock.verifyPin('u1', '1234')).toBe(false);
    expect((await lock.pinLockout('u1')).kind).toBe('wait');
  });

  it.each([
    ['set forward a day', 24 * 3600_000],
    ['set back a day', -24 * 3600_000],
  ])('measures a wait by the time that passed when the clock is %s', async (_name, shift) => {
    await wrongPins(5);
    clock.wall += shift;
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'wait', remainingMs: 30_000 });
    clock.pass(5_000);
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'wait', remainingMs: 25_000 });
    // A reload after the change counts at most the hand-over credit.
    await reload();
    clock.wall += shift;
    expect(await lock.pinLockout('u1')).toEqual({
      kind: 'wait',
      remainingMs: shift > 0 ? 25_000 - handoverCreditMs : 25_000,
    });
    expect(await lock.verifyPin('u1', '1234')).toBe(false);
  });

  it.each([
    ['a 6-digit PIN typed digit by digit counts nothing', '482193', ['4821', '48219', '482193'], 0],
    ['a wrong entry typed on to six digits counts once', '1234', ['0000', '00000', '000000'], 1],
    [
      'each wrong 4-digit entry counts once the next one is not its extension',
      '4821',
      ['1234', '1235', '1236', '1237'],
      3,
    ],
    ['a wrong 5-digit entry shortened and retyped counts', '4821', ['48210', '48211'], 1],
    ['the right PIN after a wrong start clears the count', '4821', ['4820', '4821'], 0],
  ])('%s', async (_name, pin, checks, counted) => {
    await lock.setPin('u1', pin);
    for (const entry of checks) await lock.verifyPin('u1', entry);
    expect(await wrongPinCount('u1')).toBe(counted);
  });

  it('counts a wrong short entry left open when the app was reloaded', async () => {
    await wrongPins(4);
    expect(await lock.verifyPin('u1', '0000')).toBe(false);
    await reload();
    // The open entry is counted first, so this try already waits.
    expect(await lock.verifyPin('u1', '1234')).toBe(false);
    expect(await wrongPinCount('u1')).toBe(5);
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'wait', remainingMs: 30_000 });
  });

  it('lets no check slip past a wait when several run side by side', async () => {
    await wrongPins(4);
    const answers = await Promise.all([
      lock.verifyPin('u1', '999999'),
      lock.verifyPin('u1', '888888'),
      lock.verifyPin('u1', '1234'),
    ]);
    expect(answers).toEqual([false, false, false]);
    expect(await wrongPinCount('u1')).toBe(5);
  });

  it.each([
    ['setting a new PIN', () => lock.setPin('u1', '5678')],
    ['removing the PIN', () => lock.clearPin('u1')],
    ['signing out', () => lock.forgetUser('u1')],
  ])('%s clears the count and the wait', async (_name, action) => {
    await wrongPins(10);
    await action();
    expect(await wrongPinCount('u1')).toBe(0);
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'allowed' });
    expect(attempts.records.has('u1')).toBe(false);
  });

  it('takes over a count an earlier version kept in the preferences, once', async () => {
    await startWith({ ...Object.fromEntries(prefs.values), app_lock_wrong_pin_count_u1: 7 });
    expect(await lock.verifyPin('u1', '1234')).toBe(false);
    expect(await wrongPinCount('u1')).toBe(7);
    expect(prefs.values.has('app_lock_wrong_pin_count_u1')).toBe(false);
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'wait', remainingMs: pinWaitMs(7) });
  });

  it('reads a damaged record as no count', async () => {
    attempts.records.set('u1', { pinFailures: 'many', pinWait: { lengthMs: -1, leftMs: 'x' } });
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'allowed' });
    expect(await lock.verifyPin('u1', '1234')).toBe(true);
  });
});

describe('AppLockService wrong passwords', () => {
  it('wait from the fifth wrong password in a row, and the right one clears everything', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await lock.setPin('u1', '1234');
    for (let i = 0; i < 4; i++) await lock.passwordFailed('u1');
    expect(await lock.passwordLockout('u1')).toEqual({ kind: 'allowed' });
    await lock.passwordFailed('u1');
    expect(await lock.passwordLockout('u1')).toEqual({ kind: 'wait', remainingMs: 30_000 });
    // The PIN has its own count.
    expect(await lock.pinLockout('u1')).toEqual({ kind: 'allowed' });
    clock.pass(30_000);
    expect(await lock.passwordLockout('u1')).toEqual({ kind: 'allowed' });
    await lock.passwordSucceeded('u1');
    expect(attempts.records.has('u1')).toBe(false);
  });
});

describe('AppLockService biometrics', () => {
  it.each([
    ['no support at all', { supported: false, available: true }, false],
    ['support without enrolled biometrics', { supported: true, available: false }, false],
    ['an available prompt', { supported: true, available: true }, true],
  ])('canCheckBiometrics with %s', async (_name, support, expected) => {
    biometrics = new SimulatedBiometrics(support);
    lock = serviceOver(device, clock);
    expect(await lock.canCheckBiometrics()).toBe(expected);
  });

  it('answers false, without raising, when the device check itself fails', async () => {
    const broken = new SimulatedBiometrics();
    broken.isDeviceSupported = () => Promise.reject(new Error('no hardware service'));
    biometrics = broken;
    lock = serviceOver(device, clock);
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
