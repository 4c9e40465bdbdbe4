import { type DocumentData, type DocumentSnapshot, lastSegment } from '@/platform/cloud/store';

import { decodeFrozenDocument } from './document_codec';

/**
 * A document as read from the local database. Its data is decoded on the
 * first `data()` call and kept, frozen, for every later call and reader.
 */
export class LocalSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  private stored: Record<string, unknown> | undefined;
  private decoded: DocumentData | undefined;

  private constructor(
    path: string,
    stored: Record<string, unknown> | undefined,
    decoded: DocumentData | undefined,
  ) {
    this.path = path;
    this.id = lastSegment(path);
    this.exists = stored !== undefined || decoded !== undefined;
    this.stored = stored;
    this.decoded = decoded;
  }

  /** The document of a stored row's data; undefined when there is none. */
  static ofStored(path: string, stored: Record<string, unknown> | undefined): LocalSnapshot {
    return new LocalSnapshot(path, stored, undefined);
  }

  /** A document its reader has decoded already (frozen, by `decodeFrozenDocument`). */
  static ofDecoded(path: string, decoded: DocumentData): LocalSnapshot {
    return new LocalSnapshot(path, undefined, decoded);
  }

  /** The same frozen object on every call. */
  data(): DocumentData | undefined {
    if (this.decoded === undefined && this.stored !== undefined) {
      this.decoded = decodeFrozenDocument(this.stored);
      this.stored = undefined;
    }
    return this.decoded;
  }
}
