import { AuthError } from '../../../utils/errors';

const freeFailures = 5;
const baseDelayMs = 1_000;
const maxDelayMs = 15 * 60_000;

interface Entry {
  failures: number;
  blockedUntil: number;
}

/**
 * Slows down password guessing per account: after five failures in a row each
 * further failure blocks the address for twice as long as the one before.
 */
export class SignInThrottle {
  private readonly _entries = new Map<string, Entry>();
  private readonly _now: () => number;

  constructor(now: () => number) {
    this._now = now;
  }

  check(key: string): void {
    const entry = this._entries.get(key);
    if (entry && this._now() < entry.blockedUntil) {
      throw new AuthError(
        'too-many-requests',
        'Access to this account has been temporarily disabled due to many failed login attempts.',
      );
    }
  }

  fail(key: string): void {
    const entry = this._entries.get(key) ?? { failures: 0, blockedUntil: 0 };
    entry.failures += 1;
    if (entry.failures >= freeFailures) {
      const delay = Math.min(baseDelayMs * 2 ** (entry.failures - freeFailures), maxDelayMs);
      entry.blockedUntil = this._now() + delay;
    }
    this._entries.set(key, entry);
  }

  succeed(key: string): void {
    this._entries.delete(key);
  }
}
