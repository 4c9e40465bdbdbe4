/**
 * The values the document store hands to and takes from records: document
 * fields, snapshots and timestamps. They live here, under the records, so that
 * codecs use them without reaching into the platform layer; the store's
 * contract (`platform/cloud/store.ts`) is written in them.
 */

/**
 * A document's fields. Values are plain JSON-like values, `Timestamp` for
 * dates and the store's `serverTimestamp()` marker.
 */
export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  /** The last segment of the document's path. */
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /**
   * The stored fields, or undefined when the document does not exist. Read
   * only: a store may hand every call and every reader the same frozen
   * object, so a caller that wants to change it changes a copy.
   */
  data(): DocumentData | undefined;
}

/**
 * A point in time as the cloud store keeps it: whole seconds since the epoch
 * and the nanoseconds within that second. Each store adapter converts its own
 * timestamp type to and from this one, so records never see the SDK's type.
 */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isFinite(seconds) || !Number.isInteger(seconds)) {
      throw new RangeError(`Timestamp seconds must be an integer, got ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  /** Microsecond precision: a JavaScript date carries milliseconds, so nothing is lost. */
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    if (!Number.isFinite(millis)) throw new RangeError('Timestamp from an invalid date');
    const seconds = Math.floor(millis / 1000);
    const nanos = Math.round((millis - seconds * 1000) * 1e6);
    return nanos >= 1e9 ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanos);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  compareTo(other: Timestamp): number {
    return this.seconds !== other.seconds
      ? this.seconds - other.seconds
      : this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}
