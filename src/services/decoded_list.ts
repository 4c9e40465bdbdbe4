import { defer, map, type Observable } from 'rxjs';

import type { DocumentSnapshot } from '@/platform/cloud/store';
import type { Logger } from '@/utils/log';

/**
 * A live list as decoded from its stored documents, with the number of
 * documents that could not be read and were left out.
 */
export interface DecodedList<T> {
  readonly items: readonly T[];
  readonly unreadable: number;
}

export const emptyDecodedList: DecodedList<never> = Object.freeze({
  items: Object.freeze([]),
  unreadable: 0,
});

type Decoded<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/**
 * Decodes every document of each update on its own: a document that fails is
 * left out, counted and logged (once per document and subscription, since a
 * live query delivers the same document again on every change). A snapshot
 * object that comes again in a later update is not decoded again: its item
 * is the one made before, so an update after one change decodes one document.
 * The lines go to the caller's `log`.
 */
export function decodeEachDocument<T>(
  log: Logger,
  kind: string,
  decode: (doc: DocumentSnapshot) => T,
): (docs: Observable<DocumentSnapshot[]>) => Observable<DecodedList<T>> {
  return (docs) =>
    defer(() => {
      const logged = new Set<string>();
      const decoded = new WeakMap<DocumentSnapshot, Decoded<T>>();
      const decodeOnce = (doc: DocumentSnapshot): Decoded<T> => {
        let known = decoded.get(doc);
        if (known === undefined) {
          try {
            known = { ok: true, value: decode(doc) };
          } catch (error) {
            known = { ok: false };
            if (!logged.has(doc.path)) {
              logged.add(doc.path);
              log.error(`skipped unreadable ${kind} ${doc.id}: ${String(error)}`);
            }
          }
          decoded.set(doc, known);
        }
        return known;
      };
      return docs.pipe(
        map((snapshots) => {
          const items: T[] = [];
          let unreadable = 0;
          for (const doc of snapshots) {
            const known = decodeOnce(doc);
            if (known.ok) items.push(known.value);
            else unreadable += 1;
          }
          return { items, unreadable };
        }),
      );
    });
}
