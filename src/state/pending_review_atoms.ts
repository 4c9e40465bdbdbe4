import { atom } from 'jotai';

import { currentUidAtom } from './auth_atoms';

/** The category and merchant shown on a pending tile, as the user left them. */
export interface PendingTileEdits {
  readonly category: string;
  readonly merchant: string;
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
