/**
 * The device's inbox of captured alerts. Every forwarded notification is
 * kept here, with the uid it was captured for, before anything reads it; an
 * entry leaves only once its pending item (or the decision to drop it) is
 * stored, so alerts survive a reload or a crash. It lives on the device, apart
 * from the cloud store, so it works the same on either backend.
 */

/** A forwarded notification with its fields checked; nothing in it is parsed yet. */
export interface CapturedAlert {
  readonly packageName: string | undefined;
  readonly title: string;
  readonly text: string;
  /** The posting time in milliseconds since the epoch, when the event had a whole number. */
  readonly postTime: number | undefined;
}

export interface InboxEntry {
  /** Arrival order on this device. */
  readonly seq: number;
  readonly uid: string;
  readonly alert: CapturedAlert;
  /** When the alert reached the app, in milliseconds since the epoch. */
  readonly receivedAt: number;
}

/** One alert for `addMany`. */
export interface NewInboxAlert {
  readonly uid: string;
  readonly alert: CapturedAlert;
  readonly receivedAt: number;
  readonly deliveryId?: string | undefined;
}

export interface CaptureInboxPort {
  /**
   * Keeps one alert; resolves once it is stored. With `deliveryId` (the
   * native queue's id of the notification), an alert whose delivery this
   * inbox already took, for any user, is not kept again: the answer is null.
   */
  add(
    uid: string,
    alert: CapturedAlert,
    receivedAt: number,
    deliveryId?: string,
  ): Promise<InboxEntry | null>;
  /**
   * Keeps several alerts in one write, in their order, each as `add` keeps
   * it; the answers in the same order (null for a delivery already taken,
   * or given twice in the list).
   */
  addMany(alerts: readonly NewInboxAlert[]): Promise<(InboxEntry | null)[]>;
  /** The user's oldest entry, or null when there is none. */
  oldest(uid: string): Promise<InboxEntry | null>;
  /** The user's oldest `limit` entries, oldest first. */
  oldestMany(uid: string, limit: number): Promise<InboxEntry[]>;
  /** Removes one entry; removing a missing one is no error. */
  remove(seq: number): Promise<void>;
  /** Removes the entries in one write; missing ones are no error. */
  removeMany(seqs: readonly number[]): Promise<void>;
  /**
   * Runs `work` while nobody else (another tab, another service) works on
   * this user's entries, so that they are handled one at a time, in order.
   */
  exclusive<T>(uid: string, work: () => Promise<T>): Promise<T>;
  /** Empties the user's entries (sign-out, account deletion). */
  clearForUser(uid: string): Promise<void>;
  /** Empties the whole inbox. */
  clear(): Promise<void>;
}
