import { atom } from 'jotai';

/**
 * True once the lock has been passed; false at start. Kept in memory only.
 * Apart from the lock's other atoms, so that the sign-in gate can reset it
 * without loading the lock's code.
 */
export const appUnlockedAtom = atom(false);
