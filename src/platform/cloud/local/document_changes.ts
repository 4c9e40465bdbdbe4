import { Dexie, type IntervalTree, type ObservabilitySet } from 'dexie';

import { localStores } from './database_name';

/**
 * The documents one committed transaction wrote or deleted, by path, or
 * 'all' when it did not say which (a whole-table change).
 */
export type DocumentChange = ReadonlySet<string> | 'all';

type Listener = (change: DocumentChange) => void;

/**
 * Adds the primary keys of one part of a change to `paths`; false when the
 * part holds a range rather than single keys.
 */
function addKeys(tree: IntervalTree, paths: Set<string>): boolean {
  if (!('from' in tree)) return true;
  const { from, to, l, r } = tree;
  if (typeof from !== 'string' || from !== to) return false;
  paths.add(from);
  return (l == null || addKeys(l, paths)) && (r == null || addKeys(r, paths));
}

/**
 * The changes to the documents of one database, from this tab and every other
 * tab, worker or connection: Dexie announces each committed write transaction
 * ("storagemutated") with the primary keys it touched, across tabs through a
 * BroadcastChannel. One transaction is one change however many rows it wrote.
 */
export class DocumentChanges {
  private readonly listeners = new Set<Listener>();
  private readonly keysPart: string;
  private readonly deletesPart: string;

  constructor(databaseName: string) {
    this.keysPart = `idb://${databaseName}/${localStores.docs}/`;
    this.deletesPart = `idb://${databaseName}/${localStores.docs}/:dels`;
  }

  /** Calls `listener` after every change until the returned function is called. */
  listen(listener: Listener): () => void {
    // A function of its own per registration, so the same listener may be added twice.
    const entry: Listener = (change) => listener(change);
    if (this.listeners.size === 0) Dexie.on('storagemutated', this.onMutated);
    this.listeners.add(entry);
    return () => {
      if (!this.listeners.delete(entry)) return;
      if (this.listeners.size === 0) Dexie.on('storagemutated').unsubscribe(this.onMutated);
    };
  }

  private readonly onMutated = (parts: ObservabilitySet): void => {
    const change = this.changeOf(parts);
    if (change === undefined) return;
    for (const listener of [...this.listeners]) listener(change);
  };

  private changeOf(parts: ObservabilitySet): DocumentChange | undefined {
    if ('all' in parts) return 'all';
    const keys = parts[this.keysPart];
    const deletes = parts[this.deletesPart];
    if (keys === undefined && deletes === undefined) return undefined;
    const paths = new Set<string>();
    for (const tree of [keys, deletes]) {
      if (tree !== undefined && !addKeys(tree, paths)) return 'all';
    }
    return paths.size === 0 ? undefined : paths;
  }
}
