import { defer, map, type Observable } from 'rxjs';

import type { DocumentSnapshot } from '@/platform/cloud/store';
import { log } from '@/utils/log';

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

/**
 * Decodes every document of each update on its own: a document that fails is
 * left out, counted and logged (once per document and subscription, since a
 * live query delivers the same document again on every change).
 */
export function decodeEachDocument<T>(
  writer: string,
  kind: string,
  decode: (doc: DocumentSnapshot) => T,
): (docs: Observable<DocumentSnapshot[]>) => Observable<DecodedList<T>> {
  return (docs) =>
    defer(() => {
      const logged = new Set<string>();
      return docs.pipe(
        map((snapshots) => {
          const items: T[] = [];
          let unreadable = 0;
          for (const doc of snapshots) {
            try {
              items.push(decode(doc));
            } catch (error) {
              unreadable += 1;
              if (!logged.has(doc.path)) {
                logged.add(doc.path);
                log.error(`${writer}: skipped unreadable ${kind} ${doc.id}: ${String(error)}`);
              }
            }
          }
          return { items, unreadable };
        }),
      );
    });
}
