import { atom } from 'jotai';
import { map, of, switchMap, timer } from 'rxjs';

import { valueOr } from '@/utils/async_value';

import { cloudStoreAtom } from './cloud_atoms';
import { streamAtom } from './stream_atom';

/**
 * How long writes stay unsent before Home says so: online they reach the
 * server well within it, so a save never makes the note flash.
 */
export const unsentNoteDelayMs = 1_500;

/**
 * Whether writes saved on this device still wait for the server, as Home
 * shows it: true once they have waited unsentNoteDelayMs, false as soon
 * as the server has them all. Always false on the local backend.
 */
export const unsentWritesAtom = streamAtom((get) =>
  get(cloudStoreAtom)
    .watchUnsentWrites()
    .pipe(
      switchMap((unsent) => (unsent ? timer(unsentNoteDelayMs).pipe(map(() => true)) : of(false))),
    ),
);

/** True while Home shows that writes wait for the connection. */
export const showsUnsentWritesAtom = atom((get) => valueOr(get(unsentWritesAtom), false));
