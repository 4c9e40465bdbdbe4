import type {
  AttemptsChange,
  StoredAttempts,
  UnlockAttemptsPort,
} from '@/platform/unlock_attempts/unlock_attempts_port';
import { logger } from '@/utils/log';

const log = logger('UnlockAttempts');

/** Wrong PINs in a row after which every further try waits. */
export const freePinAttempts = 5;
/** Wrong PINs in a row after which the PIN no longer unlocks. */
export const maxPinAttempts = 10;
/** The first wait; it doubles with every further wrong PIN. */
export const firstPinWaitMs = 30_000;
/** Wrong passwords in a row after which every further try waits. */
export const freePasswordAttempts = 5;
/** The longest wait after wrong passwords; the password is never refused for good. */
export const maxPasswordWaitMs = 15 * 60_000;
/**
 * The most a page counts for the time since another page (another tab, or
 * this one before a reload) last looked at a wait. Every page showing a pad
 * looks once a second, so a hand-over between open pages loses nothing; the
 * wall clock cannot end a wait by being set forward.
 */
export const handoverCreditMs = 2_000;

/** How long a PIN try waits once `count` wrong PINs are recorded. */
export function pinWaitMs(count: number): number {
  return count < freePinAttempts ? 0 : firstPinWaitMs * 2 ** (count - freePinAttempts);
}

/** How long a password try waits once `count` wrong passwords are recorded. */
export function passwordWaitMs(count: number): number {
  if (count < freePasswordAttempts) return 0;
  return Math.min(firstPinWaitMs * 2 ** (count - freePasswordAttempts), maxPasswordWaitMs);
}

/** Whether a PIN or password may be tried now. */
export type AttemptLockout =
  | { readonly kind: 'allowed' }
  | { readonly kind: 'wait'; readonly remainingMs: number }
  /** Too many wrong PINs: only the account password lets the user in. */
  | { readonly kind: 'refused' };

/** The clocks a wait is measured with. */
export interface AttemptClock {
  /** The wall clock, in milliseconds since the epoch; the user may set it. */
  now(): number;
  /** This page's monotonic milliseconds (`performance.now`): never set, never going back. */
  monotonic(): number;
  /** Names this page's run: another tab, or this tab after a reload, has another. */
  readonly session: string;
}

/** The clocks of this page. */
export function pageClock(): AttemptClock {
  return {
    now: () => Date.now(),
    monotonic: () => performance.now(),
    session: crypto.randomUUID(),
  };
}

interface Wait {
  /** The wait's whole length. */
  readonly lengthMs: number;
  /** What was left of it when it was last seen; never more than its length. */
  readonly leftMs: number;
}

interface Attempts {
  readonly pinFailures: number;
  /** The length of a wrong 4- or 5-digit entry that may still grow into the PIN. */
  readonly pinOpenEntry?: number;
  readonly pinWait?: Wait;
  readonly passwordFailures: number;
  readonly passwordWait?: Wait;
  /** When and by which page the record was last looked at: wall time, that page's monotonic time. */
  readonly seenAt: number;
  readonly seenMonotonic: number;
  readonly seenSession: string;
}

const allowed: AttemptLockout = { kind: 'allowed' };

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;
}

function wait(value: unknown): Wait | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { lengthMs, leftMs } = value as Record<string, unknown>;
  if (typeof lengthMs !== 'number' || typeof leftMs !== 'number') return undefined;
  if (!(lengthMs > 0 && leftMs > 0 && Number.isFinite(lengthMs))) return undefined;
  return { lengthMs, leftMs: Math.min(leftMs, lengthMs) };
}

/** The stored record as this code reads it; a damaged field reads as absent. */
function decode(stored: StoredAttempts | undefined): Attempts {
  const s = stored ?? {};
  const open = s['pinOpenEntry'];
  const pinWait = wait(s['pinWait']);
  const passwordWait = wait(s['passwordWait']);
  return {
    pinFailures: count(s['pinFailures']),
    ...(typeof open === 'number' && (open === 4 || open === 5) ? { pinOpenEntry: open } : {}),
    ...(pinWait !== undefined ? { pinWait } : {}),
    passwordFailures: count(s['passwordFailures']),
    ...(passwordWait !== undefined ? { passwordWait } : {}),
    seenAt: typeof s['seenAt'] === 'number' ? s['seenAt'] : 0,
    seenMonotonic: typeof s['seenMonotonic'] === 'number' ? s['seenMonotonic'] : 0,
    seenSession: typeof s['seenSession'] === 'string' ? s['seenSession'] : '',
  };
}

/** What to store: null (remove the record) once nothing is left to remember. */
function encode(attempts: Attempts): StoredAttempts | null {
  const empty =
    attempts.pinFailures === 0 &&
    attempts.pinOpenEntry === undefined &&
    attempts.pinWait === undefined &&
    attempts.passwordFailures === 0 &&
    attempts.passwordWait === undefined;
  return empty ? null : { ...attempts };
}

function lockoutOf(failures: number, running: Wait | undefined, max: number): AttemptLockout {
  if (failures >= max) return { kind: 'refused' };
  return running !== undefined ? { kind: 'wait', remainingMs: running.leftMs } : allowed;
}

/**
 * The counts of wrong PINs and wrong passwords and their waits, one record
 * per user in the unlock-attempts store. Every question reads the record
 * again and every change is one transaction, so all tabs share one count
 * and one wait.
 *
 * A wait runs while the app is open. A page measures the time since it last
 * looked with its monotonic clock; for the time since another page (or this
 * tab before a reload) looked it counts the wall clock, but never more than
 * handoverCreditMs and never less than nothing. So setting the clock
 * forward ends no wait, and setting it back makes none longer than it was.
 */
export class UnlockAttempts {
  private readonly port: UnlockAttemptsPort;
  private readonly clock: AttemptClock;

  constructor(port: UnlockAttemptsPort, clock: AttemptClock = pageClock()) {
    this.port = port;
    this.clock = clock;
  }

  /** Whether a PIN may be tried now. */
  pinLockout(uid: string): Promise<AttemptLockout> {
    return this.change(uid, (a) => ({
      attempts: a,
      result: lockoutOf(a.pinFailures, a.pinWait, maxPinAttempts),
      unchanged: true,
    }));
  }

  /** Whether a password may be tried now. */
  passwordLockout(uid: string): Promise<AttemptLockout> {
    return this.change(uid, (a) => ({
      attempts: a,
      result: lockoutOf(a.passwordFailures, a.passwordWait, Number.POSITIVE_INFINITY),
      unchanged: true,
    }));
  }

  /** How many wrong PINs in a row are recorded. */
  async wrongPinCount(uid: string): Promise<number> {
    return decode(await this.port.read(uid)).pinFailures;
  }

  /** How many wrong passwords in a row are recorded. */
  async wrongPasswordCount(uid: string): Promise<number> {
    return decode(await this.port.read(uid)).passwordFailures;
  }

  /**
   * Counts what a check of `length` digits settles, before the check runs:
   * an open shorter entry that this one does not extend, and this entry
   * itself when it is complete (six digits). False when the try must wait or
   * is refused; nothing more is counted then.
   */
  startPinAttempt(uid: string, length: number, maxLength: number): Promise<boolean> {
    return this.change(uid, (before) => {
      let a: Attempts = { ...before };
      const open = a.pinOpenEntry;
      if (open !== undefined) {
        a = withoutOpenEntry(a);
        if (length !== open + 1) a = this.countWrongPin(a);
      }
      if (lockoutOf(a.pinFailures, a.pinWait, maxPinAttempts).kind !== 'allowed') {
        return { attempts: a, result: false };
      }
      a = length >= maxLength ? this.countWrongPin(a) : { ...a, pinOpenEntry: length };
      return { attempts: a, result: true };
    });
  }

  /** The right PIN: its count, open entry and wait are gone. */
  async pinSucceeded(uid: string): Promise<void> {
    await this.change(uid, (a) => ({ attempts: withoutPin(a), result: undefined }));
  }

  /**
   * Takes over a count of wrong PINs kept elsewhere (by an earlier version),
   * when it is higher than the recorded one.
   */
  async adoptPinFailures(uid: string, failures: number): Promise<void> {
    await this.change(uid, (a) => {
      if (!(failures > a.pinFailures)) return { attempts: a, result: undefined };
      const waitMs = failures < maxPinAttempts ? pinWaitMs(failures) : 0;
      const next: Attempts = { ...a, pinFailures: Math.floor(failures) };
      return {
        attempts: waitMs > 0 ? { ...next, pinWait: { lengthMs: waitMs, leftMs: waitMs } } : next,
        result: undefined,
      };
    });
  }

  /** A password the server refused as wrong. */
  async passwordFailed(uid: string): Promise<void> {
    await this.change(uid, (a) => {
      const failures = a.passwordFailures + 1;
      const waitMs = passwordWaitMs(failures);
      if (failures === freePasswordAttempts) {
        log.warn(`${failures} wrong passwords in a row`);
      }
      return {
        attempts: {
          ...a,
          passwordFailures: failures,
          ...(waitMs > 0 ? { passwordWait: { lengthMs: waitMs, leftMs: waitMs } } : {}),
        },
        result: undefined,
      };
    });
  }

  /** The right password: both counts and waits are gone (the PIN is reset after it). */
  async passwordSucceeded(uid: string): Promise<void> {
    await this.port.remove(uid);
  }

  /** Forgets everything recorded for the user (PIN removed, sign-out, account deleted). */
  forget(uid: string): Promise<void> {
    return this.port.remove(uid);
  }

  /** Forgets the PIN's count and wait and keeps the password's. */
  async clearPin(uid: string): Promise<void> {
    await this.change(uid, (a) => ({ attempts: withoutPin(a), result: undefined }));
  }

  private countWrongPin(a: Attempts): Attempts {
    const failures = a.pinFailures + 1;
    if (failures === freePinAttempts || failures === maxPinAttempts) {
      log.warn(`${failures} wrong PINs in a row`);
    }
    const waitMs = failures < maxPinAttempts ? pinWaitMs(failures) : 0;
    const { pinWait: _ended, ...rest } = a;
    return {
      ...rest,
      pinFailures: failures,
      ...(waitMs > 0 ? { pinWait: { lengthMs: waitMs, leftMs: waitMs } } : {}),
    };
  }

  /**
   * One transaction on the user's record: the record with its waits brought
   * up to now, `step` on it, and the result stored as seen now. A record
   * with nothing to remember is removed; one whose only change would be the
   * time it was seen, while no wait runs, is not written at all.
   */
  private change<T>(
    uid: string,
    step: (attempts: Attempts) => {
      readonly attempts: Attempts;
      readonly result: T;
      /** The step only looked: the record need not be written unless a wait runs. */
      readonly unchanged?: boolean;
    },
  ): Promise<T> {
    return this.port.update(uid, (stored): AttemptsChange<T> => {
      const read = decode(stored);
      const before = this.advance(read);
      const { attempts, result, unchanged = false } = step(before);
      const waited = read.pinWait !== undefined || read.passwordWait !== undefined;
      if (unchanged && !waited) return { next: undefined, result };
      const next = encode(attempts);
      if (next === null) return { next: stored === undefined ? undefined : null, result };
      return { next, result };
    });
  }

  /** The record with its waits run down by the time since it was last seen, seen now. */
  private advance(a: Attempts): Attempts {
    const now = this.clock.now();
    const monotonic = this.clock.monotonic();
    const sincePage = monotonic - a.seenMonotonic;
    const sinceOther = Math.min(now - a.seenAt, handoverCreditMs);
    const raw = a.seenSession === this.clock.session ? sincePage : sinceOther;
    const elapsed = Number.isFinite(raw) && raw > 0 ? raw : 0;
    const run = (w: Wait | undefined): Wait | undefined => {
      if (w === undefined) return undefined;
      const left = Math.min(w.leftMs, w.lengthMs) - elapsed;
      return left > 0 ? { lengthMs: w.lengthMs, leftMs: left } : undefined;
    };
    const pinWait = run(a.pinWait);
    const passwordWait = run(a.passwordWait);
    const { pinWait: _p, passwordWait: _w, ...rest } = a;
    return {
      ...rest,
      ...(pinWait !== undefined ? { pinWait } : {}),
      ...(passwordWait !== undefined ? { passwordWait } : {}),
      seenAt: now,
      seenMonotonic: monotonic,
      seenSession: this.clock.session,
    };
  }
}

function withoutOpenEntry(a: Attempts): Attempts {
  const { pinOpenEntry: _open, ...rest } = a;
  return rest;
}

function withoutPin(a: Attempts): Attempts {
  const { pinOpenEntry: _open, pinWait: _wait, ...rest } = a;
  return { ...rest, pinFailures: 0 };
}
