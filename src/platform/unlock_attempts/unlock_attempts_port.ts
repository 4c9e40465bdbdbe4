/**
 * What the store keeps for one user: a plain record of JSON values, which
 * its reader checks (the store knows nothing of its fields).
 */
export type StoredAttempts = Readonly<Record<string, unknown>>;

/** What an `update` does: the record to keep (null removes it, undefined keeps it) and its answer. */
export interface AttemptsChange<T> {
  readonly next: StoredAttempts | null | undefined;
  readonly result: T;
}

/**
 * The device's record of failed unlock attempts, one per user, outside the
 * preferences (clearing those leaves it) and shared by every tab of the app.
 */
export interface UnlockAttemptsPort {
  /** The user's record as stored now, undefined when there is none. */
  read(uid: string): Promise<StoredAttempts | undefined>;
  /**
   * In one transaction: reads the user's record, hands it to `change` and
   * stores what that answers, so two tabs updating at once never lose one
   * of the updates. `change` must only compute. Answers `change`'s result.
   */
  update<T>(
    uid: string,
    change: (stored: StoredAttempts | undefined) => AttemptsChange<T>,
  ): Promise<T>;
  /** Removes the user's record. */
  remove(uid: string): Promise<void>;
}
