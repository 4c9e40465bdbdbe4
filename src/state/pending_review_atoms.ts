import { atom } from 'jotai';

import { currentUidAtom } from './auth_atoms';

/** What the user changed on a pending alert before confirming it. */
export interface PendingTileEdits {
  readonly category: string;
  readonly merchant: string;
  /** The entry's date, when the user picked one. */
  readonly date?: Date | undefined;
  /** For an alert in another currency: what it cost in the user's own, when entered. */
  readonly amount?: number | undefined;
}

type EditsByItem = ReadonlyMap<string, PendingTileEdits>;

const noEdits: EditsByItem = new Map();
const storedEdits = atom<{ readonly uid: string | null; readonly edits: EditsByItem }>({
  uid: null,
  edits: noEdits,
});

/**
 * What the user changed on each pending tile, by item id, for "Confirm all".
 * Kept in memory for the signed-in user only; another user starts empty.
 */
export const pendingTileEditsAtom = atom(
  (get): EditsByItem => {
    const stored = get(storedEdits);
    return stored.uid === get(currentUidAtom) ? stored.edits : noEdits;
  },
  (get, set, change: (edits: EditsByItem) => EditsByItem) => {
    set(storedEdits, { uid: get(currentUidAtom), edits: change(get(pendingTileEditsAtom)) });
  },
);

/** `edits` with the entry of `id` set to `entry`, or removed when `entry` is undefined. */
export function withTileEdits(
  edits: EditsByItem,
  id: string,
  entry: PendingTileEdits | undefined,
): EditsByItem {
  const next = new Map(edits);
  if (entry === undefined) next.delete(id);
  else next.set(id, entry);
  return next;
}

const busyIds = atom<ReadonlySet<string>>(new Set<string>());

/** The pending items a confirm, reject or restore is under way for. */
export const pendingBusyIdsAtom = atom(
  (get) => get(busyIds),
  (get, set, change: { readonly ids: readonly string[]; readonly busy: boolean }) => {
    const next = new Set(get(busyIds));
    for (const id of change.ids) {
      if (change.busy) next.add(id);
      else next.delete(id);
    }
    set(busyIds, next);
  },
);
