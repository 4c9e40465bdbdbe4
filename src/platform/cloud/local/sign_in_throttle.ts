import type { Table } from 'dexie';

import { AuthError } from '@/utils/errors';

import type { SignInThrottleRow } from './local_database';

const freeFailures = 5;
const baseDelayMs = 1_000;
const maxDelayMs = 15 * 60_000;

/** The wait after `failures` failures in a row; none before the fifth. */
export function throttleDelayMs(failures: number): number {
  if (failures < freeFailures) return 0;
  return Math.min(baseDelayMs * 2 ** (failures - freeFailures), maxDelayMs);
}

/**
 * Slows down password guessing per address: from the fifth failure in a row
 * each failure blocks the address, for 1 s and then twice as long as the one
 * before, up to 15 minutes. The count lives in the database, so neither a
 * reload nor a second tab starts it afresh.
 */
export class SignInThrottle {
  private readonly table: Table<SignInThrottleRow, string>;
  private readonly now: () => number;

  constructor(table: Table<SignInThrottleRow, string>, now: () => number) {
    this.table = table;
    this.now = now;
  }

  async check(emailKey: string): Promise<void> {
    const row = await this.table.get(emailKey);
    if (row && this.now() < row.blockedUntil) {
      throw new AuthError(
        'too-many-requests',
        'Access to this account has been temporarily disabled due to many failed login attempts.',
      );
    }
  }

  /** Counts one failure; the read and the write are one transaction, so tabs never lose one. */
  async fail(emailKey: string): Promise<void> {
    const table = this.table;
    await table.db.transaction('rw', table, async () => {
      const failures = ((await table.get(emailKey))?.failures ?? 0) + 1;
      const delay = throttleDelayMs(failures);
      await table.put({
        emailKey,
        failures,
        blockedUntil: delay > 0 ? this.now() + delay : 0,
      });
    });
  }

  async succeed(emailKey: string): Promise<void> {
    await this.table.delete(emailKey);
  }

  /** Forgets the addresses of a deleted account. */
  async forget(emailKeys: readonly string[]): Promise<void> {
    await this.table.bulkDelete([...emailKeys]);
  }
}
